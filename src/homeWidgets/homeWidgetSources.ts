// What a widget is drawn from, read from storage: a widget may be drawn in a runtime the platform
// starts for it alone, where no store exists. The settings go through the one reader of stored
// settings, the forecasts through the kept record's reader.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '../core/jsonRecord';
import { HOME_WIDGET_PLACES_KEY, KEPT_FORECASTS_KEY } from '../core/storageKeys';
import { getDeviceRegion } from '../services/deviceLocale';
import { getStoredSettings, storedLanguage, storedTexts } from '../services/storedSettings';
import { readKeptRecord } from '../state/keptForecasts';
import { DEFAULT_SETTINGS, type UserSettings } from '../core/settingsRecord';
import { homeWidgetContent, type HomeWidgetContent } from './homeWidgetContent';
import type { HomeWidgetTarget } from './homeWidgetLinks';
import { keptForecastsOf, resolveWidgetPlace, type KeptForecasts } from './homeWidgetPlace';

/** The stored settings, read as the app reads them; the defaults when there are none. */
export async function readWidgetSettings(): Promise<UserSettings> {
  return (await getStoredSettings()) ?? DEFAULT_SETTINGS;
}

/** The kept forecasts; none when they cannot be read. */
export async function readKeptForecasts(): Promise<KeptForecasts> {
  try {
    const text = await AsyncStorage.getItem(KEPT_FORECASTS_KEY);
    return keptForecastsOf(text ? readKeptRecord(text).clientState.queries : []);
  } catch (error) {
    console.error('Error reading kept forecasts for a widget:', error);
    return keptForecastsOf([]);
  }
}

type Choices = Readonly<Record<string, string>>;

async function readChoices(): Promise<Choices> {
  try {
    const parsed: unknown = JSON.parse(
      (await AsyncStorage.getItem(HOME_WIDGET_PLACES_KEY)) ?? '{}',
    );
    if (!isRecord(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  } catch (error) {
    console.error('Error reading the places of widgets:', error);
    return {};
  }
}

async function writeChoices(change: (choices: Choices) => Choices): Promise<boolean> {
  try {
    const next = change(await readChoices());
    await AsyncStorage.setItem(HOME_WIDGET_PLACES_KEY, JSON.stringify(next));
    return true;
  } catch (error) {
    console.error('Error saving the place of a widget:', error);
    return false;
  }
}

/** The place the user picked for the widget; the first page when none. */
export async function widgetChoice(widgetId: number): Promise<HomeWidgetTarget> {
  const id = (await readChoices())[String(widgetId)];
  return id === undefined ? { kind: 'first' } : { kind: 'saved', id };
}

/** Keeps the user's pick for the widget; false when it could not be stored. */
export function chooseWidgetPlace(widgetId: number, target: HomeWidgetTarget): Promise<boolean> {
  return writeChoices((choices) => {
    const { [String(widgetId)]: _old, ...others } = choices;
    return target.kind === 'saved' ? { ...others, [String(widgetId)]: target.id } : others;
  });
}

/** Drops the pick of a widget that was removed from the home screen. */
export async function forgetWidget(widgetId: number): Promise<void> {
  await writeChoices((choices) => {
    const { [String(widgetId)]: _old, ...others } = choices;
    return others;
  });
}

/** The content of a widget showing `choice`, in the user's language and units. */
export async function widgetContent(
  choice: HomeWidgetTarget,
  kept: KeptForecasts,
  settings: UserSettings,
  nowMs: number,
): Promise<HomeWidgetContent> {
  const language = storedLanguage(settings);
  const place = resolveWidgetPlace(choice, settings, kept.appWideQuery);
  return homeWidgetContent({
    target: place.target,
    placeName: place.name,
    forecast: place.query ? kept.forecast(place.query, language) : null,
    settings,
    region: getDeviceRegion(),
    t: await storedTexts(settings),
    nowMs,
  });
}

/**
 * Runs a redraw with the stored settings; a failure is logged and ends the redraw, which the
 * platform's own schedule repeats.
 */
export async function redrawWithSettings(
  redraw: (settings: UserSettings) => Promise<void>,
): Promise<void> {
  try {
    await redraw(await readWidgetSettings());
  } catch (error) {
    console.error('Error updating home-screen widgets:', error);
  }
}
