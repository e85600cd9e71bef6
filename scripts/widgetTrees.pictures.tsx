// Run by `npm run pictures:widgets` (not by `npm test`): the trees of the widgets as the tests
// build them, from the fixture forecast through the real content function, written as JSON for
// drawWidgetPictures.ts to draw.
import { writeFileSync } from 'node:fs';

import { buildWidgetTree } from 'react-native-android-widget/src/api/build-widget-tree';

import type { ConditionKind } from '../src/core/conditionKind';
import { MediumHomeWidget, SmallHomeWidget } from '../src/homeWidgets/AndroidHomeWidget';
import { alertSvg, CONDITION_SYMBOLS, conditionSvg } from '../src/homeWidgets/homeWidgetGlyphs';
import { iosWidgetProps } from '../src/homeWidgets/iosWidgetProps';
import { iosLayoutTree } from '../src/homeWidgets/testing/iosLayoutTree';
import { fixtureContent } from '../src/homeWidgets/testing/widgetContentFixture';

export const ANDROID_SIZES = { small: [160, 160], medium: [320, 160] } as const;

test('widget trees for the pictures', () => {
  const out = process.env.WIDGET_TREES_OUT;
  if (!out) throw new Error('WIDGET_TREES_OUT names the file to write');
  const plain = fixtureContent();
  const alerted = fixtureContent({ alert: true });
  writeFileSync(
    out,
    JSON.stringify({
      android: [
        {
          size: ANDROID_SIZES.small,
          tree: buildWidgetTree(<SmallHomeWidget content={plain} width={160} />),
        },
        {
          size: ANDROID_SIZES.medium,
          tree: buildWidgetTree(<MediumHomeWidget content={alerted} width={320} />),
        },
      ],
      // A browser has no SF Symbols: the app's own glyph of the same kind stands in for each.
      iosGlyphs: {
        ...Object.fromEntries(
          Object.entries(CONDITION_SYMBOLS).map(([kind, symbol]) => [
            symbol,
            conditionSvg(kind as ConditionKind, '#FFFFFF', 24),
          ]),
        ),
        'exclamationmark.triangle.fill': alertSvg('#EF4444', 24),
      },
      ios: [
        { family: 'systemSmall', tree: iosLayoutTree(iosWidgetProps(plain), 'systemSmall') },
        { family: 'systemMedium', tree: iosLayoutTree(iosWidgetProps(plain), 'systemMedium') },
      ],
    }),
  );
});
