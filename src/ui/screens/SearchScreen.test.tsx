import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { searchCities } from '../../core/WeatherService';
import type { CitySearchResult, SavedLocation } from '../../core/types';
import { createForecastClient } from '../../state/forecastClient';
import type { PageTarget } from '../navigation/pageRequest';
import { onHomePageRequest } from '../navigation/pageRequest';
import { SearchScreen } from './SearchScreen';

jest.mock('../../core/WeatherService', () => ({
  ...jest.requireActual('../../core/WeatherService'),
  searchCities: jest.fn(),
}));

const mockFetchByPlaceId = jest.fn<Promise<void>, [number]>();
const mockFetchByCoords = jest.fn<Promise<void>, [number, number, string?]>();
jest.mock('../../state/WeatherProvider', () => ({
  useWeather: () => ({
    weatherData: null,
    fetchWeatherByPlaceId: mockFetchByPlaceId,
    fetchWeatherByCoords: mockFetchByCoords,
  }),
}));

let mockSavedLocations: readonly SavedLocation[] = [];
jest.mock('../../state/SettingsProvider', () => ({
  useSettings: () => ({ settings: { savedLocations: mockSavedLocations } }),
}));

const search = jest.mocked(searchCities);
/** The texts searched for so far. */
const queries = () => search.mock.calls.map(([text]) => text);

const LONDON: CitySearchResult = {
  id: 2801268,
  name: 'London',
  region: 'City of London, Greater London',
  country: 'United Kingdom',
};
const LONDON_ON: CitySearchResult = {
  id: 315398,
  name: 'London',
  region: 'Ontario',
  country: 'Canada',
};
const PARIS: CitySearchResult = {
  id: 803267,
  name: 'Paris',
  region: 'Ile-de-France',
  country: 'France',
};

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Each search waits until the test answers it, in whatever order the test chooses. */
function pendingSearches(): Deferred<CitySearchResult[] | null>[] {
  const pending: Deferred<CitySearchResult[] | null>[] = [];
  search.mockImplementation(() => {
    const answer = deferred<CitySearchResult[] | null>();
    pending.push(answer);
    return answer.promise;
  });
  return pending;
}

const goBack = jest.fn();
const navigate = jest.fn();

function openScreen() {
  render(
    <QueryClientProvider client={createForecastClient()}>
      <SearchScreen navigation={{ goBack, navigate }} />
    </QueryClientProvider>,
  );
}

const field = () => screen.getByLabelText('Search for a city');
const type = (text: string) => fireEvent.changeText(field(), text);
const pause = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const settle = () => act(async () => {});
const busy = () => screen.queryByLabelText('Searching');
const noCities = () => screen.queryByText('No cities found');

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockSavedLocations = [];
  mockFetchByPlaceId.mockResolvedValue(undefined);
  mockFetchByCoords.mockResolvedValue(undefined);
  search.mockResolvedValue([]);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('typing a query', () => {
  test('steady typing sends one request, 500 ms after the last key, and lists the answer', async () => {
    search.mockResolvedValue([LONDON, LONDON_ON]);
    openScreen();

    type('L');
    await pause(300);
    type('Lo');
    await pause(300);
    type('Lon');
    await pause(499);
    expect(search).not.toHaveBeenCalled();

    await pause(1);
    await settle();
    expect(queries()).toEqual(['Lon']);
    expect(screen.getByText('Search Results')).toBeOnTheScreen();
    expect(screen.getByText('City of London, Greater London, United Kingdom')).toBeOnTheScreen();
    expect(screen.getByText('Ontario, Canada')).toBeOnTheScreen();
    expect(screen.getAllByText('London')).toHaveLength(2);
  });

  test('two characters: no request, no "No cities found", and earlier results go after the pause', async () => {
    search.mockResolvedValue([LONDON]);
    openScreen();
    type('Lon');
    await pause(500);
    await settle();
    expect(screen.getByText('London')).toBeOnTheScreen();

    type('Lo');
    expect(screen.getByText('London')).toBeOnTheScreen();
    await pause(500);
    await settle();

    expect(search).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('London')).toBeNull();
    expect(noCities()).toBeNull();
  });

  test('three code units count: an emoji is two, spaces count too', async () => {
    openScreen();
    type('🌧');
    await pause(500);
    expect(search).not.toHaveBeenCalled();

    type('🌧a');
    await pause(500);
    type('a b');
    await pause(500);
    expect(queries()).toEqual(['🌧a', 'a b']);
  });

  test('"No cities found" waits for an answer for the text in the field; the spinner shows meanwhile', async () => {
    const pending = pendingSearches();
    openScreen();

    type('Xq');
    expect(screen.getByText('Type at least 3 letters')).toBeOnTheScreen();
    type('Xqz');
    expect(screen.queryByText('Type at least 3 letters')).toBeNull();
    expect(noCities()).toBeNull();

    await pause(500);
    expect(busy()).toBeOnTheScreen();
    expect(noCities()).toBeNull();

    await act(async () => pending[0]!.resolve([]));
    expect(busy()).toBeNull();
    expect(noCities()).toBeOnTheScreen();

    // A new text has no answer yet.
    type('Xqzw');
    expect(noCities()).toBeNull();
  });

  test.each([
    ['spaces only', '   '],
    ['two letters between spaces', '  ab  '],
  ])('%s send nothing', async (_, text) => {
    openScreen();
    type(text);
    await pause(500);
    expect(search).not.toHaveBeenCalled();
    expect(noCities()).toBeNull();
  });

  test('a failed search says so and offers to try again, which searches the same text', async () => {
    search.mockResolvedValueOnce(null).mockResolvedValueOnce([PARIS]);
    openScreen();
    type(' Par ');
    await pause(500);
    await settle();

    expect(screen.getByText(/The search failed/)).toBeOnTheScreen();
    expect(noCities()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try the search again' }));
    await settle();

    expect(queries()).toEqual(['Par', 'Par']);
    expect(screen.queryByText(/The search failed/)).toBeNull();
    expect(screen.getByText('Paris')).toBeOnTheScreen();
  });

  test('a failing search logs its line and keeps the results it had', async () => {
    const failure = new Error('offline');
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    search.mockResolvedValueOnce([PARIS]).mockRejectedValueOnce(failure);
    openScreen();
    type('Par');
    await pause(500);
    await settle();

    type('Pari');
    await pause(500);
    await settle();

    expect(log).toHaveBeenCalledWith('Search error:', failure);
    expect(screen.getByText('Paris')).toBeOnTheScreen();
    expect(busy()).toBeNull();
  });
});

describe('only the answer for the current query counts', () => {
  test('an older search answering after the newer one does not replace its results', async () => {
    const pending = pendingSearches();
    openScreen();
    type('Lon');
    await pause(500);
    type('Par');
    await pause(500);
    expect(queries()).toEqual(['Lon', 'Par']);

    await act(async () => pending[1]!.resolve([PARIS]));
    await act(async () => pending[0]!.resolve([LONDON]));

    expect(screen.getByText('Paris')).toBeOnTheScreen();
    expect(screen.queryByText('London')).toBeNull();
    expect(busy()).toBeNull();
  });

  test('an older search answering first fills nothing and the indicator stays for the newer one', async () => {
    const pending = pendingSearches();
    openScreen();
    type('Lon');
    await pause(500);
    type('Par');
    await pause(500);

    await act(async () => pending[0]!.resolve([LONDON]));
    expect(screen.queryByText('London')).toBeNull();
    expect(busy()).toBeOnTheScreen();

    await act(async () => pending[1]!.resolve([PARIS]));
    expect(screen.getByText('Paris')).toBeOnTheScreen();
    expect(busy()).toBeNull();
  });

  test.each([
    ['before the pause ends', 0],
    ['after the pause ends', 500],
  ])(
    'a search answering after the field was cut below 3 characters, %s, fills nothing',
    async (_when, wait) => {
      const pending = pendingSearches();
      openScreen();
      type('Lon');
      await pause(500);
      type('Lo');
      await pause(wait);

      await act(async () => pending[0]!.resolve([LONDON]));
      expect(screen.queryByText('London')).toBeNull();

      await pause(500);
      expect(screen.queryByText('London')).toBeNull();
      expect(noCities()).toBeNull();
      expect(busy()).toBeNull();
      expect(search).toHaveBeenCalledTimes(1);
    },
  );
});

describe('saved places', () => {
  const PLACES: SavedLocation[] = [
    { id: '1700000000000', name: 'Lisbon', lat: 38.72, lon: -9.14, country: 'Portugal' },
    { id: '1700000000001', name: 'Oslo', lat: 59.91, lon: 10.75, country: 'Norway' },
  ];

  test('show while the field is empty, and at once when it is emptied, above the old results', async () => {
    mockSavedLocations = PLACES;
    search.mockResolvedValue([PARIS]);
    openScreen();
    expect(screen.getByText('Saved Locations')).toBeOnTheScreen();
    expect(screen.getByText('Portugal')).toBeOnTheScreen();

    type('Par');
    expect(screen.queryByText('Saved Locations')).toBeNull();
    await pause(500);
    await settle();

    type('');
    expect(screen.getByText('Saved Locations')).toBeOnTheScreen();
    expect(screen.getByText('Paris')).toBeOnTheScreen();
    await pause(500);
    expect(screen.queryByText('Paris')).toBeNull();
    expect(screen.getByText('Oslo')).toBeOnTheScreen();
  });

  test('choosing one brings its own page into view, without a request', async () => {
    mockSavedLocations = PLACES;
    const pages: PageTarget[] = [];
    const stop = onHomePageRequest((target) => pages.push(target));
    openScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Oslo, Norway' }));
    await settle();
    stop();

    expect(mockFetchByPlaceId).not.toHaveBeenCalled();
    expect(mockFetchByCoords).not.toHaveBeenCalled();
    const oslo = PLACES.find((place) => place.name === 'Oslo');
    expect(pages).toEqual([{ kind: 'saved', id: oslo?.id }]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('a search result that is already saved goes to its page; another loads into the first', async () => {
    mockSavedLocations = [{ id: '9', name: 'Paris', lat: 48.86, lon: 2.35, country: 'France' }];
    search.mockResolvedValue([PARIS, LONDON]);
    const pages: PageTarget[] = [];
    const stop = onHomePageRequest((target) => pages.push(target));
    openScreen();
    type('Par');
    await pause(500);
    await settle();

    fireEvent.press(screen.getByRole('button', { name: /^Paris,/ }));
    await settle();
    stop();

    expect(mockFetchByPlaceId).not.toHaveBeenCalled();
    expect(mockFetchByCoords).not.toHaveBeenCalled();
    expect(pages).toEqual([{ kind: 'saved', id: '9' }]);
  });

  test('none are offered when there are none', () => {
    openScreen();
    expect(screen.queryByText('Saved Locations')).toBeNull();
  });
});

describe('leaving', () => {
  async function listParis() {
    search.mockResolvedValue([PARIS]);
    openScreen();
    type('Par');
    await pause(500);
    await settle();
  }

  test('a chosen result loads by its id, never by its name, of two places called London', async () => {
    search.mockResolvedValue([LONDON, LONDON_ON]);
    openScreen();
    type('London');
    await pause(500);
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'London, Ontario, Canada' }));
    await settle();

    expect(mockFetchByPlaceId.mock.calls).toEqual([[315398]]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('while a chosen result loads the screen says so, and a second tap does nothing', async () => {
    const fetch = deferred<void>();
    mockFetchByPlaceId.mockReturnValue(fetch.promise);
    await listParis();

    const result = screen.getByRole('button', { name: 'Paris, Ile-de-France, France' });
    fireEvent.press(result);
    fireEvent.press(result);
    await settle();

    expect(screen.getByText('Loading Paris...')).toBeOnTheScreen();
    expect(result).toBeDisabled();
    expect(mockFetchByPlaceId.mock.calls).toEqual([[PARIS.id]]);
    expect(goBack).not.toHaveBeenCalled();

    await act(async () => fetch.resolve());
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test.each<[string, () => void, number]>([
    [
      'the close button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Close search' })),
      1,
    ],
    ['any other way out', () => screen.unmount(), 0],
  ])(
    'while a choice loads, %s still closes the screen, and the late answer closes nothing more',
    async (_way, leave, closes) => {
      const fetch = deferred<void>();
      mockFetchByPlaceId.mockReturnValue(fetch.promise);
      await listParis();
      fireEvent.press(screen.getByRole('button', { name: 'Paris, Ile-de-France, France' }));
      await settle();

      leave();
      expect(goBack).toHaveBeenCalledTimes(closes);
      await act(async () => fetch.resolve());
      expect(goBack).toHaveBeenCalledTimes(closes);
    },
  );

  test('closing aborts a search that is still running', async () => {
    pendingSearches();
    openScreen();
    type('Lon');
    await pause(500);
    const signal = search.mock.calls[0]?.[1];
    expect(signal?.aborted).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));

    expect(signal?.aborted).toBe(true);
  });

  test('two quick presses on close go back once, and the pending search is never sent', async () => {
    openScreen();
    type('Lon');
    const close = screen.getByRole('button', { name: 'Close search' });
    fireEvent.press(close);
    fireEvent.press(close);
    await pause(1000);

    expect(goBack).toHaveBeenCalledTimes(1);
    expect(search).not.toHaveBeenCalled();
  });

  test('going away by other means also drops the pending search', async () => {
    openScreen();
    type('Lon');
    screen.unmount();
    await pause(1000);
    expect(search).not.toHaveBeenCalled();
  });
});
