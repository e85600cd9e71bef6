import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import {
  buildWidgetTree,
  type WidgetTree,
} from 'react-native-android-widget/src/api/build-widget-tree';
import type { WidgetInfo, WidgetRepresentation } from 'react-native-android-widget';

import { forecastKey, type LastQuery } from '../core/lastQuery';
import { DEFAULT_SETTINGS } from '../core/settingsRecord';
import {
  HOME_WIDGET_PLACES_KEY,
  KEPT_FORECASTS_KEY,
  NOTIFICATIONS_ENABLED_KEY,
  SETTINGS_KEY,
} from '../core/storageKeys';
import { buildWeatherData } from '../core/testing/forecastAnswer';
import { getWeatherByCoords } from '../core/WeatherService';
import { onForecastChecked, runWeatherCheck } from '../services/NotificationService';
import {
  answeredState,
  APP_WIDE_QUERY_KEY,
  readKeptRecord,
  writeKeptRecord,
} from '../state/keptForecasts';
import { BATCH_MS, followForecastsForWidgets, redrawAll } from './followForecasts';
import { homeWidget } from './iosHomeWidget';
import { keepCheckedForecast } from './keepCheckedForecast';
import * as androidWidgets from './platformWidgets.android';
import { updateHomeWidgets as updateAndroidWidgets } from './platformWidgets.android';
import { updateHomeWidgets as updateIosWidget } from './platformWidgets.ios';

const timeline = jest.mocked(homeWidget.updateTimeline);

jest.mock('../core/WeatherService', () => ({
  ...jest.requireActual('../core/WeatherService'),
  getWeatherByCoords: jest.fn(),
}));

// Two small widgets on the home screen: 11 shows Paris, picked in its set-up screen; 12 follows
// the first page.
const mockInfo = (widgetId: number): WidgetInfo => ({
  widgetName: 'HomeWidgetSmall',
  widgetId,
  width: 160,
  height: 160,
  screenInfo: { screenHeightDp: 800, screenWidthDp: 400, density: 2, densityDpi: 320 },
});
const mockDrawn: { widgetId: number; drawn: React.JSX.Element }[] = [];
jest.mock('react-native-android-widget', () => ({
  ...jest.requireActual('react-native-android-widget'),
  getWidgetInfo: async (name: string) =>
    name === 'HomeWidgetSmall' ? [mockInfo(11), mockInfo(12)] : [],
  requestWidgetUpdateById: async ({
    widgetId,
    renderWidget,
  }: {
    widgetId: number;
    renderWidget: (info: WidgetInfo) => Promise<WidgetRepresentation>;
  }) => {
    mockDrawn.push({
      widgetId,
      drawn: (await renderWidget(mockInfo(widgetId))) as React.JSX.Element,
    });
  },
}));

const PARIS = { id: 'paris', name: 'Paris', lat: 48.86, lon: 2.35, country: 'France' };
const OSLO = { id: 'oslo', name: 'Oslo', lat: 59.91, lon: 10.75, country: 'Norway' };
const savedQuery = (place: typeof PARIS): LastQuery => ({
  kind: 'coords',
  lat: place.lat,
  lon: place.lon,
  name: place.name,
});
const HERE: LastQuery = { kind: 'coords', lat: 51.51, lon: -0.13 };

const answer = (name: string) => ({
  weather: buildWeatherData({ location: { name } }),
  answeredAt: Date.now(),
});

const texts = (tree: WidgetTree): string[] => [
  ...(tree.type === 'TextWidget' ? [(tree.props as { text: string }).text] : []),
  ...(tree.children ?? []).flatMap(texts),
];

let client: QueryClient;
let stop: () => void;

beforeEach(async () => {
  jest.useFakeTimers({ now: Date.now() });
  mockDrawn.length = 0;
  timeline.mockClear();
  await AsyncStorage.clear();
  await AsyncStorage.setItem(
    SETTINGS_KEY,
    JSON.stringify({ ...DEFAULT_SETTINGS, savedLocations: [PARIS, OSLO] }),
  );
  await AsyncStorage.setItem(HOME_WIDGET_PLACES_KEY, JSON.stringify({ 11: PARIS.id }));
  client = new QueryClient();
  client.setQueryData(APP_WIDE_QUERY_KEY, HERE);
});

afterEach(() => {
  stop();
  client.clear();
  jest.useRealTimers();
});

async function answers(...entries: [LastQuery, string][]) {
  for (const [query, name] of entries) client.setQueryData(forecastKey(query, 'en'), answer(name));
  await jest.advanceTimersByTimeAsync(BATCH_MS);
}

describe('Android: a new forecast redraws the widgets of its place and no others', () => {
  beforeEach(() => {
    stop = followForecastsForWidgets(client, updateAndroidWidgets);
  });

  test("the picked place's forecast redraws its widget, from the new answer", async () => {
    await answers([savedQuery(PARIS), 'Paris']);
    expect(mockDrawn.map((drawn) => drawn.widgetId)).toEqual([11]);
    expect(texts(buildWidgetTree(mockDrawn[0]!.drawn))[0]).toBe('Paris');
  });

  test("another place's forecast redraws nothing", async () => {
    await answers([savedQuery(OSLO), 'Oslo']);
    expect(mockDrawn).toEqual([]);
  });

  test("the first page's forecast redraws the widget that follows it", async () => {
    await answers([HERE, 'London']);
    expect(mockDrawn.map((drawn) => drawn.widgetId)).toEqual([12]);
    expect(texts(buildWidgetTree(mockDrawn[0]!.drawn))[0]).toBe('London');
  });

  test('answers that come together are drawn in one pass', async () => {
    await answers([HERE, 'London'], [savedQuery(PARIS), 'Paris'], [savedQuery(OSLO), 'Oslo']);
    expect(mockDrawn.map((drawn) => drawn.widgetId).sort()).toEqual([11, 12]);
  });

  test('a change of the settings redraws every widget, in the new units', async () => {
    client.setQueryData(forecastKey(HERE, 'en'), answer('London'));
    client.setQueryData(forecastKey(savedQuery(PARIS), 'en'), answer('Paris'));
    await jest.advanceTimersByTimeAsync(BATCH_MS);
    mockDrawn.length = 0;
    await AsyncStorage.setItem(
      SETTINGS_KEY,
      JSON.stringify({
        ...DEFAULT_SETTINGS,
        temperatureUnit: 'fahrenheit',
        savedLocations: [PARIS],
      }),
    );
    redrawAll(client, updateAndroidWidgets);
    await jest.advanceTimersByTimeAsync(BATCH_MS);
    expect(mockDrawn.map(({ widgetId }) => widgetId).sort()).toEqual([11, 12]);
    expect(texts(buildWidgetTree(mockDrawn[0]!.drawn))[1]).toMatch(/°F$/);
  });

  test('a removed place falls back to the first page', async () => {
    await AsyncStorage.setItem(
      SETTINGS_KEY,
      JSON.stringify({ ...DEFAULT_SETTINGS, savedLocations: [OSLO] }),
    );
    await answers([HERE, 'London']);
    expect(mockDrawn.map((drawn) => drawn.widgetId).sort()).toEqual([11, 12]);
  });
});

describe('iOS: the widget of the first page', () => {
  beforeEach(() => {
    stop = followForecastsForWidgets(client, updateIosWidget);
  });

  test('its forecast hands over a timeline for now and each of the next six hours', async () => {
    await answers([HERE, 'London']);
    expect(timeline).toHaveBeenCalledTimes(1);
    const entries = timeline.mock.calls[0]![0] as {
      date: Date;
      props: { placeName: string };
    }[];
    expect(entries).toHaveLength(7);
    expect(entries.every((entry) => entry.props.placeName === 'London')).toBe(true);
    expect(entries.slice(1).map((entry) => entry.date.getMinutes())).toEqual([0, 0, 0, 0, 0, 0]);
    expect(entries[2]!.date.getTime() - entries[1]!.date.getTime()).toBe(3_600_000);
  });

  test("a saved place's forecast hands over nothing", async () => {
    await answers([savedQuery(PARIS), 'Paris']);
    expect(timeline).not.toHaveBeenCalled();
  });

  test('with location off the first page is the first saved place', async () => {
    await AsyncStorage.setItem(
      SETTINGS_KEY,
      JSON.stringify({ ...DEFAULT_SETTINGS, useCurrentLocation: false, savedLocations: [PARIS] }),
    );
    await answers([savedQuery(PARIS), 'Paris']);
    expect(timeline).toHaveBeenCalledTimes(1);
  });
});

describe("background check: a forecast for a widget's place is kept and drawn", () => {
  const fetchWeather = jest.mocked(getWeatherByCoords);
  // The service names each position after its town.
  const TOWNS: [number, string][] = [
    [PARIS.lat, 'Paris'],
    [OSLO.lat, 'Oslo'],
  ];

  async function keep(appWide: LastQuery) {
    const at = Date.now() - 3_600_000;
    const queries = [
      {
        queryKey: [...APP_WIDE_QUERY_KEY],
        queryHash: JSON.stringify(APP_WIDE_QUERY_KEY),
        state: answeredState(appWide, at),
        dehydratedAt: at,
      },
    ];
    const record = { timestamp: at, buster: '', clientState: { mutations: [], queries } };
    await AsyncStorage.setItem(KEPT_FORECASTS_KEY, writeKeptRecord(record));
  }

  async function keptNames(): Promise<string[]> {
    const record = readKeptRecord((await AsyncStorage.getItem(KEPT_FORECASTS_KEY)) ?? '');
    return record.clientState.queries.flatMap((query) => {
      const data = query.state.data as { weather?: { location: { name: string } } };
      return data.weather ? [data.weather.location.name] : [];
    });
  }

  beforeEach(async () => {
    stop = onForecastChecked((forecast) => keepCheckedForecast(forecast, androidWidgets));
    await AsyncStorage.setItem(NOTIFICATIONS_ENABLED_KEY, 'true');
    fetchWeather.mockImplementation(async (lat) =>
      buildWeatherData({
        location: { name: TOWNS.find(([at]) => at === lat)?.[1] ?? 'London' },
      }),
    );
  });

  test('a still phone: the position and the picked place are drawn, another place is not kept', async () => {
    jest.useRealTimers();
    await keep(HERE);
    expect(await runWeatherCheck({ latitude: 51.51, longitude: -0.13 })).toBe(true);
    expect(fetchWeather).toHaveBeenCalledTimes(3);
    const drawn = mockDrawn.map(({ widgetId, drawn: element }) => [
      widgetId,
      texts(buildWidgetTree(element))[0],
    ]);
    expect(drawn.sort()).toEqual([
      [11, 'Paris'],
      [12, 'London'],
    ]);
    expect((await keptNames()).sort()).toEqual(['London', 'Paris']);
  });

  test("a city chosen in Search stays the first page's: the position's forecast is not kept", async () => {
    jest.useRealTimers();
    await keep({ kind: 'city', city: 'Madrid' });
    await runWeatherCheck({ latitude: 51.51, longitude: -0.13 });
    expect(mockDrawn.map(({ widgetId }) => widgetId)).toEqual([11]);
    expect(await keptNames()).toEqual(['Paris']);
  });
});
