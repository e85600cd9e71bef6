// The content record as the iOS widget's layout takes it: the extension cannot load the app's
// code, so the glyph's symbol and every colour travel with the texts.
import type { HomeWidgetContent } from './homeWidgetContent';
import { CONDITION_SYMBOLS } from './homeWidgetGlyphs';
import {
  severityColor,
  skyColors,
  WIDGET_PLAIN_BACKGROUND,
  WIDGET_TEXT,
  WIDGET_TEXT_DIM,
} from './homeWidgetLook';
import type { IosWidgetProps } from './iosHomeWidget';

const NOTHING = {
  placeName: '',
  temperature: '',
  symbol: CONDITION_SYMBOLS.unknown,
  highLow: '',
  freshness: '',
  freshnessColor: WIDGET_TEXT_DIM,
  hours: [],
  alertTitle: '',
  alertColor: WIDGET_TEXT,
  alertLink: '',
  message: '',
  hint: '',
  textColor: WIDGET_TEXT,
  dimColor: WIDGET_TEXT_DIM,
} as const;

export function iosWidgetProps(content: HomeWidgetContent): IosWidgetProps {
  if (content.kind === 'message') {
    return {
      ...NOTHING,
      kind: 'message',
      placeName: content.placeName ?? '',
      message: content.message,
      hint: content.hint,
      background: WIDGET_PLAIN_BACKGROUND[0],
      spoken: content.spoken,
      link: content.link,
    };
  }
  return {
    ...NOTHING,
    kind: 'weather',
    placeName: content.placeName,
    temperature: content.temperature,
    symbol: CONDITION_SYMBOLS[content.condition],
    highLow: content.highLow,
    freshness: content.freshness,
    freshnessColor: content.offline ? severityColor('moderate') : WIDGET_TEXT_DIM,
    hours: content.hours.map((hour) => ({
      key: hour.key,
      time: hour.time,
      symbol: CONDITION_SYMBOLS[hour.kind],
      temperature: hour.temperature,
    })),
    alertTitle: content.alert?.title ?? '',
    alertColor: content.alert ? severityColor(content.alert.severity) : WIDGET_TEXT,
    alertLink: content.alert?.link ?? '',
    background: skyColors(content.sky)[0],
    spoken: content.spoken,
    link: content.link,
  };
}
