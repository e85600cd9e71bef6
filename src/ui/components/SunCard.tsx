// The sun's day at the place: its loop over and under the horizon with the sun where it stands
// now (the place's time), sunrise and sunset, the day's length and how it changes. The loop is
// worked out once per day and width; the minute clock only moves the sun.
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import {
  dayLength,
  dayLengthChange,
  sunAt,
  sunDay,
  sunPicture,
  sunTrail,
  type SunDay,
  type SunNow,
} from '../../core/sunPath';
import { durationText } from '../../core/durationText';
import { dayLengthChangeBetween } from '../../core/solarDay';
import type { PlaceNow } from '../../core/placeTime';
import type { ForecastDay } from '../../core/types';
import { formatServiceTime } from '../../core/timeFormat';
import type { Translate } from '../../core/translate';
import { useSettingsValue, useUnits } from '../../state/SettingsProvider';
import { useText } from '../i18n';
import { Icon } from './Icon';
import { useMotionCode } from './motion';
import { sectionStyles } from './sectionStyles';
import { spokenText } from './spokenText';
import { colors, spacing, typeSizes } from '../theme';
import { useMinuteClock } from '../useClock';

/** The place's date and clock at a moment. */
export type PlaceClock = (nowMs: number) => Pick<PlaceNow, 'date' | 'hour' | 'minute'>;

const PICTURE_HEIGHT = 96;
const SUN_SIZE = 16;
const INSET = SUN_SIZE / 2 + 2;

/** Most of the day's hours in daylight; unknown when the hours carry no day flag. */
function mostlyDaylight(day: ForecastDay): boolean | undefined {
  const flags = day.hour.flatMap((hour) => (hour.is_day === undefined ? [] : [hour.is_day === 1]));
  return flags.length === 0 ? undefined : flags.filter(Boolean).length * 2 > flags.length;
}

function readDay(day: ForecastDay | undefined): SunDay | undefined {
  if (!day?.astro) return undefined;
  return sunDay(day.astro.sunrise, day.astro.sunset, mostlyDaylight(day));
}

/** Writes a number of minutes as the text being built shows or says it. */
type Duration = (minutes: number) => string;

/** Where the card's place lies, for the solar model's day lengths. */
export interface SunPosition {
  readonly latitude: number;
  readonly longitude: number;
}

const CHANGE_KEYS = {
  sinceYesterday: {
    same: 'sun.sameAsYesterday',
    longer: 'sun.longerThanYesterday',
    shorter: 'sun.shorterThanYesterday',
    underLonger: 'sun.underMinuteLongerThanYesterday',
    underShorter: 'sun.underMinuteShorterThanYesterday',
  },
  toTomorrow: {
    same: 'sun.sameTomorrow',
    longer: 'sun.longerTomorrow',
    shorter: 'sun.shorterTomorrow',
    underLonger: 'sun.underMinuteLongerTomorrow',
    underShorter: 'sun.underMinuteShorterTomorrow',
  },
} as const;

function changeText(
  position: SunPosition,
  days: {
    readonly yesterday?: ForecastDay;
    readonly today: ForecastDay;
    readonly tomorrow?: ForecastDay;
  },
  t: Translate,
  durationText: Duration,
): string | undefined {
  // The service's rounded times say whether both days have a sunrise and a sunset; how much the
  // day gains comes from the solar model, never from those times.
  const between = (from: ForecastDay | undefined, to: ForecastDay | undefined) => {
    const [before, after] = [readDay(from), readDay(to)];
    if (!from || !to || !before || !after || dayLengthChange(after, before) === undefined) {
      return undefined;
    }
    return dayLengthChangeBetween(position.latitude, position.longitude, from.date, to.date);
  };
  const sinceYesterday = between(days.yesterday, days.today);
  // Without yesterday in the answer, tomorrow's change is the next best thing to tell.
  const toTomorrow = sinceYesterday ? undefined : between(days.today, days.tomorrow);
  const change = sinceYesterday ?? toTomorrow;
  if (!change) return undefined;
  const keys = CHANGE_KEYS[sinceYesterday ? 'sinceYesterday' : 'toTomorrow'];
  switch (change.kind) {
    case 'same':
      return t(keys.same);
    case 'underMinute':
      return t(change.sign > 0 ? keys.underLonger : keys.underShorter);
    case 'minutes':
      return t(change.minutes > 0 ? keys.longer : keys.shorter, {
        duration: durationText(change.minutes),
      });
  }
}

function nowText(
  day: SunDay,
  now: SunNow,
  tomorrowSunrise: string | undefined,
  t: Translate,
  durationText: Duration,
): string {
  if (day.kind === 'polarDay') return t('sun.upAllDay');
  if (day.kind === 'polarNight') return t('sun.downAllDay');
  if (now.next) {
    const key = now.next.event === 'sunrise' ? 'sun.sunriseIn' : 'sun.sunsetIn';
    return t(key, { duration: durationText(now.next.inMinutes) });
  }
  if (now.up) return t('sun.noSunsetToday');
  return tomorrowSunrise ? t('sun.sunriseTomorrow', { time: tomorrowSunrise }) : t('sun.hasSet');
}

interface SunCardProps extends SunPosition {
  /** The forecast's days; the one dated the place's today is drawn, else the first. */
  readonly days: readonly ForecastDay[];
  readonly clock: PlaceClock;
}

export const SunCard = memo(function SunCard(props: SunCardProps) {
  const shown = useSettingsValue((settings) => settings.widgetVisibility.sun !== false);
  return shown ? <SunDayCard {...props} /> : null;
});

function SunDayCard({ days, clock, latitude, longitude }: SunCardProps) {
  const nowMs = useMinuteClock();
  const motion = useMotionCode();
  const timeFormat = useUnits().time;
  const { t, locale } = useText();
  const [width, setWidth] = useState(0);
  const reading = clock(nowMs);
  const found = days.findIndex((day) => day.date === reading.date);
  const index = found >= 0 ? found : 0;
  const [yesterday, today, tomorrow] = [days[index - 1], days[index], days[index + 1]];

  const sun = useMemo(() => readDay(today), [today]);
  const shownDuration = useCallback((minutes: number) => durationText(minutes, t), [t]);
  const spokenDuration = (minutes: number) => durationText(minutes, t, 'spoken');
  const change = useMemo(
    () =>
      today &&
      changeText({ latitude, longitude }, { yesterday, today, tomorrow }, t, shownDuration),
    [latitude, longitude, yesterday, today, tomorrow, t, shownDuration],
  );
  const minute = reading.hour * 60 + reading.minute;
  const now = useMemo(() => sun && sunAt(sun, minute), [sun, minute]);
  const box = useMemo(() => ({ width, height: PICTURE_HEIGHT, inset: INSET }), [width]);
  // The paths change with the day and the width only; the minutes move the sun alone.
  const picture = useMemo(
    () => (sun && width > 0 ? sunPicture(sun, box) : undefined),
    [sun, box, width],
  );
  // The glide starts at sunrise, or at midnight when the day has none; later minutes only step.
  const trail = useMemo(() => {
    if (!sun || !now || width <= 0) return undefined;
    return sunTrail(sun, 0, now.loop, box);
  }, [sun, now, box, width]);

  if (!sun || !now || !today?.astro) return null;

  const astro = today.astro;
  const clockTime = (text: string) => formatServiceTime(text, timeFormat, locale);
  const rises = sun.kind === 'ordinary' || sun.kind === 'noSunset';
  const sets = sun.kind === 'ordinary' || sun.kind === 'noSunrise';
  const sunrise = rises ? clockTime(astro.sunrise) : t('sun.noSunrise');
  const sunset = sets ? clockTime(astro.sunset) : t('sun.noSunset');
  const lengthText = (duration: Duration) =>
    sun.kind === 'polarDay'
      ? t('sun.polarDay')
      : sun.kind === 'polarNight'
        ? t('sun.polarNight')
        : t('sun.dayLength', { duration: duration(dayLength(sun)) });
  const length = lengthText(shownDuration);
  const nextSunrise = tomorrow?.astro?.sunrise && clockTime(tomorrow.astro.sunrise);
  const status = nowText(sun, now, nextSunrise, t, shownDuration);
  const words = [
    rises ? t('sun.sunrise', { time: sunrise }) : sunrise,
    sets ? t('sun.sunset', { time: sunset }) : sunset,
    lengthText(spokenDuration),
    changeText({ latitude, longitude }, { yesterday, today, tomorrow }, t, spokenDuration),
    nowText(sun, now, nextSunrise, t, spokenDuration),
  ];
  const details = words.filter(Boolean).join(t('separators.list'));
  const spoken = spokenText(t('sun.label', { details }), t);

  return (
    <View
      style={sectionStyles.card}
      accessible
      accessibilityRole="image"
      accessibilityLabel={spoken}
      testID="sun-card"
    >
      <View style={styles.header}>
        <Icon name="sun" size={20} color={colors.iconMuted} />
        <Text style={sectionStyles.title}>{t('sun.title')}</Text>
      </View>
      <View
        style={styles.picture}
        testID="sun-picture"
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      >
        {picture && trail ? (
          <>
            <Svg width={width} height={PICTURE_HEIGHT}>
              {picture.groundPath ? (
                <Path
                  d={picture.groundPath}
                  stroke={colors.sunPathNight}
                  strokeWidth={2}
                  strokeDasharray="4 5"
                  fill="none"
                />
              ) : null}
              <Line
                x1={0}
                y1={picture.horizonY}
                x2={width}
                y2={picture.horizonY}
                stroke={colors.horizon}
                strokeWidth={1}
              />
              {picture.skyPath ? (
                <Path d={picture.skyPath} stroke={colors.sunPath} strokeWidth={2.5} fill="none" />
              ) : null}
            </Svg>
            {motion ? (
              <motion.SunMarker
                xs={trail.xs}
                ys={trail.ys}
                size={SUN_SIZE}
                style={[styles.sun, now.up ? styles.sunUp : styles.sunDown]}
              />
            ) : null}
          </>
        ) : null}
      </View>
      <View style={styles.times}>
        <View style={styles.event}>
          <Icon name="sunrise" size={16} color={colors.sun} />
          <Text style={styles.time}>{sunrise}</Text>
        </View>
        <View style={styles.event}>
          <Text style={styles.time}>{sunset}</Text>
          <Icon name="sunset" size={16} color={colors.sun} />
        </View>
      </View>
      <Text style={styles.length}>
        {change ? `${length}${t('separators.dot')}${change}` : length}
      </Text>
      <Text style={styles.status}>{status}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.sm },
  picture: { height: PICTURE_HEIGHT },
  sun: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: SUN_SIZE,
    height: SUN_SIZE,
    borderRadius: SUN_SIZE / 2,
  },
  sunUp: {
    backgroundColor: colors.sun,
    shadowColor: colors.sun,
    shadowRadius: 8,
    shadowOpacity: 0.8,
  },
  sunDown: { backgroundColor: colors.textMuted, opacity: 0.7 },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xs },
  event: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  time: { color: colors.textSecondary, fontSize: typeSizes.footnote, fontWeight: '600' },
  length: { color: colors.text, fontSize: typeSizes.body, marginTop: spacing.sm },
  status: { color: colors.textMuted, fontSize: typeSizes.footnote, marginTop: spacing.tiny },
});
