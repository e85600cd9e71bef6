// The Android widgets, small and medium. They draw the content record and nothing else: every
// text was written by the content function. A tap opens the app on the place's page; the alert
// line opens its alert screen.
import { FlexWidget, SvgWidget, TextWidget } from 'react-native-android-widget';

import type { HomeWidgetContent, HomeWidgetHour, HomeWidgetWeather } from './homeWidgetContent';
import { alertSvg, conditionSvg } from './homeWidgetGlyphs';
import {
  severityColor,
  skyColors,
  WIDGET_PLAIN_BACKGROUND,
  WIDGET_TEXT,
  WIDGET_TEXT_DIM,
  type HexColor,
} from './homeWidgetLook';

/** The names the widgets are declared under in app.json. */
export const ANDROID_WIDGET_NAMES = {
  small: 'HomeWidgetSmall',
  medium: 'HomeWidgetMedium',
} as const;

export type HomeWidgetSize = keyof typeof ANDROID_WIDGET_NAMES;

export interface AndroidHomeWidgetProps {
  readonly content: HomeWidgetContent;
  /** The widget's width in dp, as the launcher gives it. */
  readonly width: number;
}

const PADDING = 12;
const RADIUS = 16;
// The narrowest a column of hours may be; wider widgets share their width out among them.
const COLUMN_WIDTH = 38;
// The left part of the medium widget: the small widget's texts.
const SUMMARY_WIDTH = 106;

/** 4 to 6 columns: as many as the launcher's width holds. */
export function hourColumnCount(width: number): number {
  const fits = Math.floor((width - 2 * PADDING - SUMMARY_WIDTH) / COLUMN_WIDTH);
  return Math.min(6, Math.max(4, fits));
}

function background(colors: readonly [HexColor, HexColor]) {
  return {
    height: 'match_parent',
    width: 'match_parent',
    padding: PADDING,
    borderRadius: RADIUS,
    backgroundGradient: { from: colors[0], to: colors[1], orientation: 'TOP_BOTTOM' },
  } as const;
}

const open = (uri: string) => ({ clickAction: 'OPEN_URI', clickActionData: { uri } }) as const;

interface LineProps {
  readonly text: string;
  readonly size: number;
  readonly color: HexColor;
  readonly lines?: number;
  readonly weight?: '300' | '600';
}

/** A text cut with an ellipsis where it does not fit; it scales with the system's font size. */
function Line({ text, size, color, lines = 1, weight }: LineProps) {
  return (
    <TextWidget
      text={text}
      maxLines={lines}
      truncate="END"
      style={{ fontSize: size, color, ...(weight ? { fontWeight: weight } : {}) }}
    />
  );
}

function PlaceName({ name }: { readonly name: string }) {
  return <Line text={name} size={14} weight="600" color={WIDGET_TEXT} />;
}

function Summary({ content }: { readonly content: HomeWidgetWeather }) {
  return (
    <FlexWidget style={{ flexDirection: 'column', justifyContent: 'space-between', flex: 1 }}>
      <PlaceName name={content.placeName} />
      <FlexWidget style={{ flexDirection: 'row', alignItems: 'center', flexGap: 6 }}>
        <SvgWidget
          svg={conditionSvg(content.condition, WIDGET_TEXT, 30)}
          style={{ width: 30, height: 30 }}
        />
        <Line text={content.temperature} size={30} weight="300" color={WIDGET_TEXT} />
      </FlexWidget>
      <FlexWidget style={{ flexDirection: 'column' }}>
        <Line text={content.highLow} size={12} color={WIDGET_TEXT} />
        <Line
          text={content.freshness}
          size={11}
          color={content.offline ? severityColor('moderate') : WIDGET_TEXT_DIM}
        />
      </FlexWidget>
    </FlexWidget>
  );
}

function HourColumn({ hour }: { readonly hour: HomeWidgetHour }) {
  return (
    <FlexWidget style={{ flexDirection: 'column', alignItems: 'center', flex: 1, flexGap: 4 }}>
      <Line text={hour.time} size={11} color={WIDGET_TEXT_DIM} />
      <SvgWidget svg={conditionSvg(hour.kind, WIDGET_TEXT, 20)} style={{ width: 20, height: 20 }} />
      <Line text={hour.temperature} size={13} color={WIDGET_TEXT} />
    </FlexWidget>
  );
}

/** The official alert in the place of the hours' last column. */
function AlertLine({ alert }: { readonly alert: NonNullable<HomeWidgetWeather['alert']> }) {
  const color = severityColor(alert.severity);
  return (
    <FlexWidget
      {...open(alert.link)}
      accessibilityLabel={alert.title}
      style={{
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 1.5,
        height: 'match_parent',
        flexGap: 4,
      }}
    >
      <SvgWidget svg={alertSvg(color, 18)} style={{ width: 18, height: 18 }} />
      <TextWidget
        text={alert.title}
        maxLines={3}
        truncate="END"
        style={{ fontSize: 11, fontWeight: '600', color, textAlign: 'center' }}
      />
    </FlexWidget>
  );
}

/** A place without weather: its name, what is missing and what a tap does. */
function MessageWidget({
  content,
}: {
  readonly content: Extract<HomeWidgetContent, { kind: 'message' }>;
}) {
  return (
    <FlexWidget
      {...open(content.link)}
      accessibilityLabel={content.spoken}
      style={{ ...background(WIDGET_PLAIN_BACKGROUND), flexDirection: 'column', flexGap: 6 }}
    >
      {content.placeName ? <PlaceName name={content.placeName} /> : null}
      <Line text={content.message} size={14} color={WIDGET_TEXT} lines={2} />
      <Line text={content.hint} size={12} color={WIDGET_TEXT_DIM} lines={2} />
    </FlexWidget>
  );
}

export function SmallHomeWidget({ content }: AndroidHomeWidgetProps) {
  if (content.kind === 'message') return <MessageWidget content={content} />;
  return (
    <FlexWidget
      {...open(content.link)}
      accessibilityLabel={content.spoken}
      style={{ ...background(skyColors(content.sky)), flexDirection: 'column' }}
    >
      <Summary content={content} />
    </FlexWidget>
  );
}

export function MediumHomeWidget({ content, width }: AndroidHomeWidgetProps) {
  if (content.kind === 'message') return <MessageWidget content={content} />;
  const columns = hourColumnCount(width);
  const hours = content.hours.slice(0, content.alert ? columns - 1 : columns);
  return (
    <FlexWidget
      {...open(content.link)}
      accessibilityLabel={content.spoken}
      style={{ ...background(skyColors(content.sky)), flexDirection: 'row', flexGap: 8 }}
    >
      <FlexWidget style={{ width: SUMMARY_WIDTH, height: 'match_parent' }}>
        <Summary content={content} />
      </FlexWidget>
      <FlexWidget
        style={{
          flex: 1,
          height: 'match_parent',
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        {hours.map((hour) => (
          <HourColumn key={hour.key} hour={hour} />
        ))}
        {content.alert ? <AlertLine alert={content.alert} /> : null}
      </FlexWidget>
    </FlexWidget>
  );
}

/** The widget of this name, drawn for its content and width. */
export function androidHomeWidget(widgetName: string, content: HomeWidgetContent, width: number) {
  return widgetName === ANDROID_WIDGET_NAMES.medium ? (
    <MediumHomeWidget content={content} width={width} />
  ) : (
    <SmallHomeWidget content={content} width={width} />
  );
}
