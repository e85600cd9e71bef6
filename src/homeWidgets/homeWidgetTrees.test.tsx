import {
  buildWidgetTree,
  type WidgetTree,
} from 'react-native-android-widget/src/api/build-widget-tree';

import { hourColumnCount, MediumHomeWidget, SmallHomeWidget } from './AndroidHomeWidget';
import { iosWidgetProps } from './iosWidgetProps';
import { iosLayoutTree, iosNodes, iosTexts } from './testing/iosLayoutTree';
import { fixtureContent } from './testing/widgetContentFixture';

interface TreeProps {
  readonly text?: string;
  readonly clickAction?: string;
  readonly clickActionData?: { readonly uri?: string };
  readonly accessibilityLabel?: string;
}

function nodes(tree: WidgetTree): WidgetTree[] {
  return [tree, ...(tree.children ?? []).flatMap(nodes)];
}

const texts = (tree: WidgetTree) =>
  nodes(tree).flatMap((node) => {
    const { text } = node.props as TreeProps;
    return node.type === 'TextWidget' && text !== undefined ? [text] : [];
  });

const links = (tree: WidgetTree) =>
  nodes(tree).flatMap((node) => {
    const props = node.props as TreeProps;
    return props.clickAction === 'OPEN_URI' ? [props.clickActionData?.uri] : [];
  });

const glyphCount = (tree: WidgetTree) =>
  nodes(tree).filter((node) => node.type === 'SvgWidget').length;

describe('Android widgets', () => {
  test('small: name, temperature, glyph, high and low, freshness; a tap opens the place', () => {
    const tree = buildWidgetTree(<SmallHomeWidget content={fixtureContent()} width={160} />);
    expect(texts(tree)).toEqual([
      'London',
      expect.stringMatching(/^\d+°C$/),
      expect.stringMatching(/^H \d+°C · L \d+°C$/),
      '09:40',
    ]);
    expect(glyphCount(tree)).toBe(1);
    expect(links(tree)).toEqual(['tavrelweather://page/7']);
    expect((tree.props as TreeProps).accessibilityLabel).toMatch(/^London, \d+ degrees Celsius/);
  });

  test.each([
    [250, 4],
    [320, 5],
    [420, 6],
  ])('medium at %i dp: %i columns of hours', (width, columns) => {
    expect(hourColumnCount(width)).toBe(columns);
    const tree = buildWidgetTree(<MediumHomeWidget content={fixtureContent()} width={width} />);
    const hourTexts = texts(tree).slice(4);
    expect(hourTexts).toHaveLength(columns * 2);
    expect(hourTexts[0]).toBe('Now');
    expect(glyphCount(tree)).toBe(1 + columns);
  });

  test('medium with an official alert: its event in the last column opens the alert screen', () => {
    const tree = buildWidgetTree(
      <MediumHomeWidget content={fixtureContent({ alert: true })} width={320} />,
    );
    expect(texts(tree).slice(-1)).toEqual(['Gale Warning']);
    expect(texts(tree).filter((text) => /^\d+°C$/.test(text))).toHaveLength(1 + 4);
    expect(links(tree)).toEqual(['tavrelweather://page/7', 'tavrelweather://alerts/7']);
  });

  test.each([
    ['small', SmallHomeWidget],
    ['medium', MediumHomeWidget],
  ])('%s without a forecast says so and opens the app', (_, Widget) => {
    const tree = buildWidgetTree(
      <Widget content={fixtureContent({ forecast: false })} width={320} />,
    );
    expect(texts(tree)).toEqual(['London', 'No forecast yet', 'Tap to open Tavrel Weather']);
    expect(links(tree)).toEqual(['tavrelweather://page/7']);
  });
});

describe('iOS widget', () => {
  test('small: the same texts as Android, the whole widget opening the place', () => {
    const props = iosWidgetProps(fixtureContent());
    const tree = iosLayoutTree(props, 'systemSmall');
    expect(iosTexts(tree)).toEqual([
      'London',
      expect.stringMatching(/^\d+°C$/),
      expect.stringMatching(/^H /),
      '09:40',
    ]);
    expect(tree.props.modifiers).toContainEqual({ widgetURL: ['tavrelweather://page/7'] });
    expect(iosNodes(tree).find((node) => node.type === 'Image')?.props.systemName).toBe(
      props.symbol,
    );
  });

  test('medium: five hours, or four and the alert line linking to the alert screen', () => {
    const plain = iosLayoutTree(iosWidgetProps(fixtureContent()), 'systemMedium');
    expect(iosTexts(plain).slice(4)).toHaveLength(5 * 2);
    const alerted = iosLayoutTree(iosWidgetProps(fixtureContent({ alert: true })), 'systemMedium');
    expect(iosTexts(alerted).slice(4)).toHaveLength(4 * 2 + 1);
    const link = iosNodes(alerted).find((node) => node.type === 'Link');
    expect(link?.props.destination).toBe('tavrelweather://alerts/7');
    expect(iosTexts(link)).toEqual(['Gale Warning']);
  });

  test('without a forecast: the message and the hint', () => {
    const tree = iosLayoutTree(iosWidgetProps(fixtureContent({ forecast: false })), 'systemMedium');
    expect(iosTexts(tree)).toEqual(['London', 'No forecast yet', 'Tap to open Tavrel Weather']);
  });
});
