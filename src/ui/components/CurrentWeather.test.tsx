import { fireEvent, screen } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { buildWeatherData } from '../../core/testing/forecastAnswer';
import type { CurrentConditions } from '../../core/types';
import { CurrentWeather, glyphSizeFor } from './CurrentWeather';
import { glyphNames, glyphsNamed } from './testing/glyphs';
import { renderWithSettings } from './testing/renderWithSettings';
import { readableInk } from '../theme';

const forecast = buildWeatherData();

function card(current: Partial<CurrentConditions> = {}, isSaved = false) {
  const onSaveLocation = jest.fn();
  const ui = (
    <CurrentWeather
      weather={{ ...forecast.current, ...current }}
      location={forecast.location}
      onSaveLocation={onSaveLocation}
      isSaved={isSaved}
      date="2026-12-04"
    />
  );
  return { ui, onSaveLocation };
}

describe('summary banner', () => {
  test.each([
    [35, 35, 'Hot - Clear skies and pleasant conditions', '#E67E22'],
    [25, 25, 'Warm - Perfect weather for outdoor activities', '#F1C40F'],
    [15, 15, 'Mild - Clear skies and pleasant conditions', '#2ECC71'],
    [5, 0, 'Cool - Feels colder than actual temperature', '#F1C40F'],
    [-5, -5, 'Cold - Clear skies and pleasant conditions', '#E67E22'],
  ])('%s °C (feels %s °C): "%s" in %s', async (temp_c, feelslike_c, text, colour) => {
    await renderWithSettings(card({ temp_c, feelslike_c, condition: { text: 'Sunny' } }).ui);
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(readableInk(colour));
    expect(glyphsNamed('alert-circle')).toEqual([{ size: 16, color: colour, fill: 'none' }]);
  });
});

describe('temperatures in the chosen unit', () => {
  test.each([
    ['celsius', '7°C', '7 degrees Celsius', 'Feels like 5°C', 'Feels like 5 degrees Celsius'],
    [
      'fahrenheit',
      '45°F',
      '45 degrees Fahrenheit',
      'Feels like 40°F',
      'Feels like 40 degrees Fahrenheit',
    ],
    [
      'system',
      '45°F',
      '45 degrees Fahrenheit',
      'Feels like 40°F',
      'Feels like 40 degrees Fahrenheit',
    ],
  ])('%s: %s and "%s"', async (temperatureUnit, shown, spoken, feelsShown, feelsSpoken) => {
    await renderWithSettings(card().ui, { temperatureUnit });
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByLabelText(spoken)).toBeOnTheScreen();
    expect(screen.getByText(feelsShown)).toBeOnTheScreen();
    expect(screen.getByLabelText(feelsSpoken)).toBeOnTheScreen();
  });

  test.each([
    ['a US locale', [{ languageTag: 'en-US', regionCode: 'US', measurementSystem: 'us' }], '45°F'],
    [
      'a German locale',
      [{ languageTag: 'de-DE', regionCode: 'DE', measurementSystem: 'metric' }],
      '7°C',
    ],
    // The web names only the region; CLDR gives its unit for the weather.
    [
      'Belize by its region alone',
      [{ languageTag: 'en-BZ', regionCode: 'BZ', measurementSystem: null }],
      '45°F',
    ],
    [
      'Liberia by its region alone',
      [{ languageTag: 'en-LR', regionCode: 'LR', measurementSystem: null }],
      '7°C',
    ],
    ['no locale at all', [], '7°C'],
  ])('"system" under %s', async (_, locales, shown) => {
    jest
      .spyOn(Localization, 'getLocales')
      .mockReturnValue(locales as ReturnType<typeof Localization.getLocales>);
    try {
      await renderWithSettings(card().ui, { temperatureUnit: 'system' });
      expect(screen.getByText(shown)).toBeOnTheScreen();
    } finally {
      jest.restoreAllMocks();
    }
  });

  test('follows a change of the unit at once', async () => {
    const { change } = await renderWithSettings(card().ui);
    expect(screen.getByText('7°C')).toBeOnTheScreen();
    await change((store) => store.updateTemperatureUnit('fahrenheit'));
    expect(screen.getByText('45°F')).toBeOnTheScreen();
  });
});

describe('save toggle', () => {
  test.each([
    [true, 'Remove saved location', '#EF4444', '#EF4444', 'rgba(239, 68, 68, 0.2)'],
    [false, 'Save location', '#CBD5E1', 'transparent', 'rgba(255, 255, 255, 0.1)'],
  ])('saved %s: "%s"', async (isSaved, label, stroke, fill, background) => {
    const { ui, onSaveLocation } = card({}, isSaved);
    await renderWithSettings(ui);
    const button = screen.getByRole('button', { name: label });
    expect(glyphsNamed('heart')).toEqual([{ size: 20, color: stroke, fill }]);
    expect(button).toHaveStyle({ backgroundColor: background });

    fireEvent.press(button);
    expect(onSaveLocation).toHaveBeenCalledTimes(1);
  });
});

describe('place and date', () => {
  const deviceZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = deviceZone;
  });

  test("shows the place and the place's date, whatever the device's zone", async () => {
    // West of UTC, where a calendar date read as an instant would fall on the day before.
    process.env.TZ = 'America/Los_Angeles';
    await renderWithSettings(card().ui);
    expect(screen.getByText('London')).toBeOnTheScreen();
    expect(screen.getByText('4 Fri')).toBeOnTheScreen();
    expect(screen.getByLabelText('Friday, December 4')).toBeOnTheScreen();
    expect(glyphsNamed('map-pin')).toEqual([{ size: 14, color: '#94A3B8', fill: 'none' }]);
  });
});

describe('condition glyph', () => {
  test.each([
    [1, 'sun'],
    [0, 'moon'],
  ])('"Clear" with is_day %s shows the %s', async (is_day, glyph) => {
    await renderWithSettings(card({ is_day, condition: { text: 'Clear' } }).ui);
    expect(screen.getByText('Clear')).toBeOnTheScreen();
    expect(glyphNames()).toContain(glyph);
    expect(glyphNames()).not.toContain(glyph === 'sun' ? 'moon' : 'sun');
  });
});

describe('card layout', () => {
  const hidden = { includeHiddenElements: true };
  /** The nearest drawn view around an element. */
  const drawnAround = (element: ReactTestInstance): ReactTestInstance => {
    let node = element.parent;
    while (node && typeof node.type !== 'string') node = node.parent;
    if (!node) throw new Error('no drawn view around the element');
    return node;
  };

  test('the glyph has a square of its own beside the readings, inside the clipping card', async () => {
    await renderWithSettings(card().ui);
    const square = drawnAround(drawnAround(screen.getByTestId('weather-animation', hidden)));
    expect(StyleSheet.flatten(square.props.style)).toMatchObject({ overflow: 'hidden' });
    const row = drawnAround(square);
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ flexDirection: 'row' });
    // The readings come first in the row, the glyph after them: side by side, never on top.
    const drawn = row.findAll((node) => typeof node.type === 'string');
    const temperature = drawnAround(screen.getByTestId('current-temperature'));
    expect(drawn.indexOf(temperature)).toBeGreaterThanOrEqual(0);
    expect(drawn.indexOf(temperature)).toBeLessThan(drawn.indexOf(square));
    const frame = drawnAround(row);
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({
      minHeight: 320,
      borderRadius: 24,
      overflow: 'hidden',
    });
  });

  test.each([
    [320, 80],
    [390, 97],
    [430, 109],
    [1024, 132],
  ])('a window %i wide gives the glyph a square of %i', (width, side) => {
    expect(glyphSizeFor(width)).toBe(side);
  });

  test('the temperature in 96 type and the condition text in 24, both white', async () => {
    await renderWithSettings(card({ condition: { text: 'Patchy rain nearby' } }).ui);
    expect(screen.getByTestId('current-temperature')).toHaveStyle({
      fontSize: 96,
      color: '#FFFFFF',
    });
    expect(screen.getByText('Patchy rain nearby')).toHaveStyle({ fontSize: 24, color: '#FFFFFF' });
  });
});
