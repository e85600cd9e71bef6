// What a home-screen widget shows, worked out once for both platforms: a kept forecast and the
// user's settings in, plain texts out. The Android and iOS widgets only draw this record, so the
// numbers, units, clock and language are the app's own.
import { classifyCondition, type ConditionKind } from '../core/conditionKind';
import { forecastNow } from '../core/forecastNow';
import { answerTime } from '../core/freshness';
import {
  activeAlertsOf,
  alertSeverity,
  alertTitle,
  type AlertSeverity,
} from '../core/officialAlerts';
import { daysFromToday, hourOf, placeNow } from '../core/placeTime';
import { formatHour } from '../core/timeFormat';
import type { Translate } from '../core/translate';
import type { HourForecast, WeatherData } from '../core/types';
import { resolveUnits, type Region, type Units } from '../core/units';
import { formatTemperature } from '../core/UnitFormat';
import { getHourlyForecast } from '../core/WeatherService';
import type { UserSettings } from '../core/settingsRecord';
import { spokenText } from '../ui/components/spokenText';
import { getSky } from '../ui/components/WeatherBackground';
import type { SceneName } from '../ui/theme';
import { homeWidgetLink, type HomeWidgetTarget } from './homeWidgetLinks';

/** The most columns of hours a widget draws; the narrowest medium widget draws four. */
export const MOST_HOUR_COLUMNS = 6;

/** The longest place name a widget writes, in characters; the rest ends in an ellipsis. */
export const LONGEST_NAME = 24;

/**
 * A forecast older than this says "Offline": the app and the background check would have
 * brought a newer one by then had the phone been online.
 */
export const OFFLINE_AFTER_MS = 90 * 60_000;

export interface HomeWidgetHour {
  readonly key: string;
  /** "Now", "3 PM" or "15:00". */
  readonly time: string;
  readonly kind: ConditionKind;
  readonly temperature: string;
}

export interface HomeWidgetAlert {
  /** The alert's event, as the service names it. */
  readonly title: string;
  readonly severity: AlertSeverity;
  /** Opens the place's alert screen. */
  readonly link: string;
}

export interface HomeWidgetWeather {
  readonly kind: 'weather';
  readonly placeName: string;
  readonly temperature: string;
  readonly condition: ConditionKind;
  /** The sky behind it, the app's gradient for the condition. */
  readonly sky: SceneName;
  readonly high: string;
  readonly low: string;
  /** "H 24°C · L 12°C" in the user's language. */
  readonly highLow: string;
  /** The forecast's time on the user's clock ("10:40"), or "Offline · 10:40" once it is old. */
  readonly freshness: string;
  readonly offline: boolean;
  readonly hours: readonly HomeWidgetHour[];
  /** The worst official alert standing now, or null. */
  readonly alert: HomeWidgetAlert | null;
  /** The whole widget as one sentence for a screen reader. */
  readonly spoken: string;
  /** Opens the app on the place's page. */
  readonly link: string;
}

/** A place without a forecast to show: no forecast yet, or only one that is out of date. */
export interface HomeWidgetMessage {
  readonly kind: 'message';
  readonly placeName: string | null;
  readonly message: string;
  readonly hint: string;
  readonly spoken: string;
  readonly link: string;
}

export type HomeWidgetContent = HomeWidgetWeather | HomeWidgetMessage;

/** A kept forecast with the moment the service gave it. */
export interface KeptAnswer {
  readonly weather: WeatherData;
  readonly answeredAt: number;
}

export interface HomeWidgetInput {
  /** The widget's place: where a tap leads, and its name when it has no forecast. */
  readonly target: HomeWidgetTarget;
  /** What the user calls the place; the forecast's own name when absent. */
  readonly placeName: string | null;
  readonly forecast: KeptAnswer | null;
  readonly settings: UserSettings;
  /** The device's region, for the units set to "Regional". */
  readonly region: Region;
  readonly t: Translate;
  readonly nowMs: number;
}

/** The name cut to `LONGEST_NAME` characters, never inside a character of two code units. */
export function shortName(name: string): string {
  const characters = Array.from(name.trim());
  if (characters.length <= LONGEST_NAME) return characters.join('');
  return `${characters
    .slice(0, LONGEST_NAME - 1)
    .join('')
    .trimEnd()}…`;
}

function message(
  input: HomeWidgetInput,
  name: string | null,
  messageKey: string,
  hintKey: string,
): HomeWidgetMessage {
  const { t } = input;
  const text = t(messageKey);
  const hint = t(hintKey);
  return {
    kind: 'message',
    placeName: name === null ? null : shortName(name),
    message: text,
    hint,
    spoken: [name, text, hint].filter(Boolean).join(', '),
    link: homeWidgetLink(input.target),
  };
}

function hourColumns(
  weather: WeatherData,
  nowMs: number,
  step: number,
  units: Units,
  t: Translate,
): HomeWidgetHour[] {
  return getHourlyForecast(weather, nowMs)
    .filter((_, index) => index % step === 0)
    .slice(0, MOST_HOUR_COLUMNS)
    .map((hour: HourForecast, index) => ({
      key: `${hour.time}-${index}`,
      time: index === 0 ? t('hourly.now') : formatHour(hourOf(hour), units.time, t.locale),
      // An hour without a day flag is drawn as daytime, as the hourly strip does.
      kind: classifyCondition(hour.condition, hour.is_day === undefined || hour.is_day === 1),
      temperature: formatTemperature(hour.temp_c, hour.temp_f, units.temperature),
    }));
}

/** The widget's content for a place at `nowMs`; never fails on a forecast the reader let in. */
export function homeWidgetContent(input: HomeWidgetInput): HomeWidgetContent {
  const { forecast, settings, t, nowMs } = input;
  if (!forecast) {
    return message(input, input.placeName, 'homeWidget.noForecast', 'homeWidget.openApp');
  }
  const name = input.placeName ?? forecast.weather.location.name;
  // A forecast whose days have gone by is never shown as current.
  const shown = forecastNow(forecast.weather, forecast.answeredAt, nowMs);
  const today = shown ? daysFromToday(shown, placeNow(shown, nowMs))[0] : undefined;
  if (!shown || !today) {
    return message(input, name, 'weather.freshness.outOfDate', 'homeWidget.openAppToRefresh');
  }
  const units = resolveUnits(settings.temperatureUnit, settings.unitChoices, input.region);
  const unit = units.temperature;
  const { current } = shown;
  const temperature = formatTemperature(current.temp_c, current.temp_f, unit);
  const high = formatTemperature(today.day.maxtemp_c, today.day.maxtemp_f, unit);
  const low = formatTemperature(today.day.mintemp_c, today.day.mintemp_f, unit);
  const time = answerTime(forecast.answeredAt, nowMs, units.time, t);
  const offline = nowMs - forecast.answeredAt > OFFLINE_AFTER_MS;
  const freshness = offline ? t('homeWidget.offline', { time }) : time;
  const [worst] = activeAlertsOf(shown, nowMs);
  const alert = worst
    ? {
        title: alertTitle(worst, t),
        severity: alertSeverity(worst),
        link: homeWidgetLink(input.target, 'alerts'),
      }
    : null;
  const spoken = t('homeWidget.spoken', {
    place: name,
    temperature,
    condition: current.condition.text,
    high,
    low,
    freshness: offline
      ? t('homeWidget.offlineSpoken', { time })
      : t('homeWidget.updatedSpoken', { time }),
  });
  return {
    kind: 'weather',
    placeName: shortName(name),
    temperature,
    condition: classifyCondition(current.condition, current.is_day === 1),
    sky: getSky(current.condition, current.is_day === 1),
    high,
    low,
    highLow: t('homeWidget.highLow', { high, low }),
    freshness,
    offline,
    hours: hourColumns(shown, nowMs, settings.forecastInterval, units, t),
    alert,
    spoken: spokenText(
      alert ? `${spoken} ${t('homeWidget.alertSpoken', { title: alert.title })}` : spoken,
      t,
    ),
    link: homeWidgetLink(input.target),
  };
}
