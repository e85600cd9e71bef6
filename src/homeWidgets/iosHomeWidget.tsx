// The iOS widget, small and medium. Its layout runs inside the widget extension, which cannot
// load the app's code: the app prepares every text and colour (`iosWidgetProps`) and hands them
// over through the app group, and the layout below only arranges them. It may use nothing but
// its props and the SwiftUI components and modifiers of @expo/ui.
import { HStack, Image, Link, Spacer, Text, VStack, type ImageProps } from '@expo/ui/swift-ui';
import {
  accessibilityLabel,
  containerBackground,
  font,
  foregroundStyle,
  frame,
  lineLimit,
  multilineTextAlignment,
  widgetURL,
} from '@expo/ui/swift-ui/modifiers';
import { createWidget, type WidgetEnvironment } from 'expo-widgets';

type Symbol = NonNullable<ImageProps['systemName']>;

export interface IosWidgetHour {
  readonly key: string;
  readonly time: string;
  readonly symbol: Symbol;
  readonly temperature: string;
}

/** Everything the layout draws, as plain JSON; texts that do not apply are empty. */
export interface IosWidgetProps {
  readonly kind: 'weather' | 'message';
  readonly placeName: string;
  readonly temperature: string;
  readonly symbol: Symbol;
  readonly highLow: string;
  readonly freshness: string;
  readonly freshnessColor: string;
  readonly hours: readonly IosWidgetHour[];
  readonly alertTitle: string;
  readonly alertColor: string;
  readonly alertLink: string;
  readonly message: string;
  readonly hint: string;
  readonly background: string;
  readonly textColor: string;
  readonly dimColor: string;
  readonly spoken: string;
  readonly link: string;
}

/** The name the widget is declared under in app.json. */
export const IOS_WIDGET_NAME = 'HomeWidget';

export function HomeWidgetLayout(props: IosWidgetProps, environment: WidgetEnvironment) {
  'widget';
  type TextStyle = 'largeTitle' | 'headline' | 'subheadline' | 'footnote' | 'caption' | 'caption2';
  // Text styles scale with the user's text size (Dynamic Type); one line unless said otherwise.
  const line = (textStyle: TextStyle, color: string, lines = 1, weight?: 'light' | 'semibold') => [
    font({ textStyle, weight }),
    foregroundStyle(color),
    lineLimit(lines),
  ];
  const root = [
    containerBackground(props.background, 'widget'),
    widgetURL(props.link),
    accessibilityLabel(props.spoken),
  ];
  const placeName = <Text modifiers={line('headline', props.textColor)}>{props.placeName}</Text>;
  if (props.kind === 'message') {
    return (
      <VStack alignment="leading" spacing={6} modifiers={root}>
        {placeName}
        <Text modifiers={line('subheadline', props.textColor, 2)}>{props.message}</Text>
        <Text modifiers={line('caption', props.dimColor, 2)}>{props.hint}</Text>
        <Spacer />
      </VStack>
    );
  }
  const summary = (
    <VStack alignment="leading" spacing={4}>
      {placeName}
      <HStack spacing={6}>
        <Image systemName={props.symbol} size={26} color={props.textColor} />
        <Text modifiers={line('largeTitle', props.textColor, 1, 'light')}>{props.temperature}</Text>
      </HStack>
      <Spacer />
      <Text modifiers={line('caption', props.textColor)}>{props.highLow}</Text>
      <Text modifiers={line('caption2', props.freshnessColor)}>{props.freshness}</Text>
    </VStack>
  );
  if (environment.widgetFamily !== 'systemMedium') {
    return (
      <VStack alignment="leading" modifiers={root}>
        {summary}
      </VStack>
    );
  }
  // Five columns of hours, or four and the alert line in the place of the last.
  const hours = props.hours.slice(0, props.alertTitle ? 4 : 5);
  return (
    <HStack spacing={8} modifiers={root}>
      {summary}
      <Spacer />
      {hours.map((hour) => (
        <VStack key={hour.key} spacing={6}>
          <Text modifiers={line('caption2', props.dimColor)}>{hour.time}</Text>
          <Image systemName={hour.symbol} size={18} color={props.textColor} />
          <Text modifiers={line('footnote', props.textColor)}>{hour.temperature}</Text>
        </VStack>
      ))}
      {props.alertTitle ? (
        <Link destination={props.alertLink}>
          <VStack spacing={4} modifiers={[frame({ maxWidth: 64 })]}>
            <Image systemName="exclamationmark.triangle.fill" size={16} color={props.alertColor} />
            <Text
              modifiers={[
                ...line('caption2', props.alertColor, 3, 'semibold'),
                multilineTextAlignment('center'),
              ]}
            >
              {props.alertTitle}
            </Text>
          </VStack>
        </Link>
      ) : null}
    </HStack>
  );
}

export const homeWidget = createWidget<IosWidgetProps>(IOS_WIDGET_NAME, HomeWidgetLayout);
