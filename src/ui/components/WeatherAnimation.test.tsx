/*
 * Covers the choice of glyph for a condition, the pieces and layout drawn for it, and the motions
 * over time. Pieces and layout are run twice, with and without the motion code, by steering the
 * mocked hook that supplies it. The motion tests replace the clock with fake timers and the random
 * draw with a spy, then step to chosen moments and read the animated styles.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { GlyphName } from './Icon';
import { glyphNames, glyphsNamed } from './testing/glyphs';
import { getAnimationGlyph } from './GlyphFrame';
import { useMotionCode, type MotionCode } from './motion';
import { WeatherAnimation } from './WeatherAnimation';

// Wraps the real hook in a mock function, so that it behaves as usual until a test sets a return
// value. Jest lifts this call above the imports, which is why the factory fetches the real module
// itself.
jest.mock('./motion', () => {
  const actual: typeof import('./motion') = jest.requireActual('./motion');
  return { useMotionCode: jest.fn(actual.useMotionCode) };
});
/**
 * Taken straight from its module, so the motions are there synchronously and no test has to wait
 * for the hook to deliver them.
 */
const motionCode: MotionCode = jest.requireActual('./motionCode');

// The glyph is drawn the same way before its motions arrive (the web's first draw) as with them.
const FORMS = [
  ['with its motions', motionCode],
  ['before its motions arrive', undefined],
] as const;

/**
 * Must be called in the body of a describe block, since it registers hooks for that block. A set
 * return value stays in force after a test, so the second hook puts the full motions back;
 * otherwise an undefined form would carry over into later blocks.
 */
function drawnForm(code: MotionCode | undefined) {
  beforeEach(() => jest.mocked(useMotionCode).mockReturnValue(code));
  afterEach(() => jest.mocked(useMotionCode).mockReturnValue(motionCode));
}

describe('getAnimationGlyph', () => {
  // Several rows pin down which match wins: thunder beats rain and snow, "Light snow showers"
  // counts as snow, and code 1135 gives fog even with the text "Sunny". Text that matches nothing
  // ends at the moon, even by day.
  test.each([
    ['Sunny by night is a clear night: the moon', { text: 'Sunny', code: 1000 }, false, 'moon'],
    ['Clear by day', { text: 'Clear' }, true, 'sun'],
    ['Clear by night', { text: 'Clear', code: 1000 }, false, 'moon'],
    ['no day flag reads as day', { text: 'Clear' }, undefined, 'sun'],
    ['capitals and spaces still match', { text: ' SUNNY ' }, true, 'sun'],
    ['Partly cloudy by day', { text: 'Partly cloudy', code: 1003 }, true, 'cloud'],
    ['Partly Cloudy by night', { text: 'Partly Cloudy ' }, false, 'cloud-night'],
    ['Overcast by night stays a cloud', { text: 'Overcast' }, false, 'cloud'],
    ['Light snow showers are snow', { text: 'Light snow showers', code: 1255 }, true, 'snow'],
    ['rain with thunder is a storm', { text: 'Patchy light rain with thunder' }, true, 'storm'],
    ['the storm scene', { text: 'Moderate or heavy rain with thunder', code: 1276 }, true, 'storm'],
    ['Thundery outbreaks possible', { text: 'Thundery outbreaks possible' }, false, 'storm'],
    ['snow with thunder', { text: 'Moderate or heavy snow with thunder' }, true, 'storm'],
    ['Blizzard', { text: 'Blizzard' }, true, 'snow'],
    ['Ice pellets are icy, never a moon', { text: 'Ice pellets', code: 1237 }, true, 'sleet'],
    ['Light freezing rain by night', { text: 'Light freezing rain' }, false, 'sleet'],
    ['Light sleet', { text: 'Light sleet' }, true, 'sleet'],
    ['Freezing fog', { text: 'Freezing fog', code: 1147 }, true, 'fog'],
    ['Mist', { text: 'Mist' }, false, 'fog'],
    ['the code decides over the text', { text: 'Sunny', code: 1135 }, true, 'fog'],
    ['empty text', { text: '' }, true, 'moon'],
  ])('%s', (_case, condition, isDay, glyph) => {
    expect(getAnimationGlyph(condition, isDay)).toBe(glyph);
  });
});

// The animation is one image to a screen reader, so its pieces are found as hidden.
const hidden = { includeHiddenElements: true };

test('the glyph is read as its condition', () => {
  render(<WeatherAnimation condition={{ text: 'Light rain' }} />);
  expect(screen.getByRole('image', { name: 'Light rain' })).toBeOnTheScreen();
});

// The outer table makes one block for each form, so every row below runs once with the motions and
// once without.
describe.each(FORMS)('WeatherAnimation pieces, %s', (_form, code) => {
  drawnForm(code);

  // The numbers are drops, then flakes, then whether a flash layer exists. A storm draws no drops
  // even when its text mentions rain, and ice pellets borrow the three flakes of snow.
  test.each([
    ['Sunny', 'sun', 0, 0, false],
    ['Moderate rain', 'rain', 5, 0, false],
    ['Light snow', 'snow', 0, 3, false],
    ['Thundery outbreaks possible', 'storm', 0, 0, true],
    ['Patchy light rain with thunder', 'storm', 0, 0, true],
    ['Ice pellets', 'sleet', 0, 3, false],
    ['Mist', 'fog', 0, 0, false],
  ])('%s draws the %s glyph', (condition, glyph, drops, flakes, flash) => {
    render(<WeatherAnimation condition={{ text: condition }} />);
    expect(screen.getByTestId(`glyph-${glyph}`, hidden)).toBeOnTheScreen();
    expect(screen.queryAllByTestId('rain-drop', hidden)).toHaveLength(drops);
    expect(screen.queryAllByTestId('snow-flake', hidden)).toHaveLength(flakes);
    // The query gives null when nothing is found, so the comparison turns presence into the
    // boolean held in the table.
    expect(screen.queryByTestId('thunder-flash', hidden) !== null).toBe(flash);
  });

  // "Windy" matches no known condition and so shows the fallback moon, the one row here whose
  // glyph is filled.
  test.each<[string, GlyphName, number, string, string]>([
    ['Sunny', 'sun', 140, '#FDB813', 'none'],
    ['Overcast', 'cloud', 120, 'rgba(255, 255, 255, 0.8)', 'none'],
    ['Light drizzle', 'cloud-rain', 110, '#CBD5E1', 'none'],
    ['Thundery outbreaks possible', 'cloud-lightning', 130, '#475569', 'none'],
    ['Blizzard', 'cloud-snow', 120, '#E0F2FE', 'none'],
    ['Freezing fog', 'cloud-fog', 140, 'rgba(255, 255, 255, 0.7)', 'none'],
    ['Ice pellets', 'cloud-hail', 120, '#BAE6FD', 'none'],
    ['Windy', 'moon', 120, '#FEF3C7', '#FEF3C7'],
  ])('%s is drawn as %s, size %s, stroke %s, fill %s', (condition, icon, size, color, fill) => {
    render(<WeatherAnimation condition={{ text: condition }} />);
    // Comparing the whole list also proves that no second icon is drawn next to the expected one.
    expect(glyphNames()).toEqual([icon]);
    expect(glyphsNamed(icon)).toEqual([{ size, color, fill }]);
  });

  // Counting starts at one: the first, third and fifth drop have a top of 20, the second and
  // fourth a top of 0.
  test('drops sit 20 apart, odd ones 20 lower; flakes 30 apart', () => {
    const { rerender } = render(<WeatherAnimation condition={{ text: 'Light rain' }} />);
    expect(
      screen.getAllByTestId('rain-drop', hidden).map((d) => [flat(d).left, flat(d).top]),
    ).toEqual([
      [20, 20],
      [40, 0],
      [60, 20],
      [80, 0],
      [100, 20],
    ]);
    rerender(<WeatherAnimation condition={{ text: 'Heavy snow' }} />);
    expect(screen.getAllByTestId('snow-flake', hidden).map((f) => flat(f).left)).toEqual([
      30, 60, 90,
    ]);
  });
});

describe.each(FORMS)('WeatherAnimation layout, %s', (_form, code) => {
  drawnForm(code);

  // The strip is wider than the glyph box, so centring gives a negative offset: (110 - 140) / 2 is
  // -15 for rain and (120 - 140) / 2 is -10 for snow.
  test.each([
    [
      'Light rain',
      110,
      'rain-drop',
      { width: 3, height: 18, borderRadius: 2, marginHorizontal: 4, backgroundColor: '#60A5FA' },
    ],
    [
      'Heavy snow',
      120,
      'snow-flake',
      { top: 0, width: 8, height: 8, borderRadius: 4, backgroundColor: '#FFFFFF' },
    ],
  ])(
    '%s: a strip 140 wide, 80 below the top of the %i glyph box and centred on it',
    (condition, size, piece, look) => {
      render(<WeatherAnimation condition={{ text: condition }} />);
      expect(flat(screen.getByTestId('precipitation-strip', hidden))).toMatchObject({
        position: 'absolute',
        top: 80,
        width: 140,
        left: (size - 140) / 2,
      });
      // The match is partial, so the positions that differ from piece to piece may be present
      // without failing it.
      for (const each of screen.getAllByTestId(piece, hidden))
        expect(flat(each)).toMatchObject(look);
    },
  );

  test('a storm draws a white flash layer over the whole clipping box, behind its glyph', () => {
    render(<WeatherAnimation condition={{ text: 'Thundery outbreaks possible' }} />);
    expect(flat(screen.getByTestId('weather-animation', hidden))).toMatchObject({
      height: 280,
      overflow: 'hidden',
    });
    expect(flat(screen.getByTestId('thunder-flash', hidden))).toMatchObject({
      ...{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
      backgroundColor: '#FFFFFF',
      opacity: 0,
    });
    // Matches come back in tree order, and a later sibling is painted over an earlier one. The
    // flash coming first is what puts it behind the glyph.
    expect(
      screen
        .getAllByTestId(/^(thunder-flash|glyph-storm)$/, hidden)
        .map((layer) => layer.props.testID),
    ).toEqual(['thunder-flash', 'glyph-storm']);
  });
});

/**
 * Resolves a style the way React Native does: nested arrays are opened up, empty entries dropped,
 * and later values override earlier ones.
 */
function flat(element: { props: { style?: unknown } }): Record<string, unknown> {
  const styles = [element.props.style].flat(Infinity) as (Record<string, unknown> | null)[];
  return Object.assign({}, ...styles.filter(Boolean));
}

describe('WeatherAnimation motion', () => {
  let random: jest.SpyInstance<number, []>;

  // Timers are faked before anything renders, so that the animations start on the controlled
  // clock. The spy passes through to the real random draw until a test gives it a value.
  beforeEach(() => {
    jest.useFakeTimers();
    random = jest.spyOn(Math, 'random');
  });

  afterEach(() => {
    random.mockRestore();
    jest.useRealTimers();
  });

  // Wrapped in act so that updates set off by the timers are applied before the next expectation.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const flashOpacity = () => getAnimatedStyle(screen.getByTestId('thunder-flash', hidden)).opacity;
  /** The glyph's animated transforms merged into one record, angles in degrees. */
  const motionOf = (glyph: string): Record<string, number> => {
    // Angles arrive as strings such as "90deg", and parsing keeps the leading number. Without a
    // transform the record is empty, so a lookup gives undefined.
    const { transform } = getAnimatedStyle(screen.getByTestId(`glyph-${glyph}`, hidden));
    const steps: readonly object[] = Array.isArray(transform) ? transform : [];
    return Object.fromEntries(
      steps
        .flatMap((step) => Object.entries(step))
        .map(([key, value]) => [key, parseFloat(String(value))]),
    );
  };

  /**
   * Opacity and transforms of a piece, angles in degrees. One style moves all drops (or flakes)
   * in step; the test renderer writes it onto the last of them only, so that one is read.
   */
  const pieceAt = (testID: string): Record<string, number> => {
    const { opacity, transform } = getAnimatedStyle(screen.getAllByTestId(testID, hidden).at(-1)!);
    const steps: readonly object[] = Array.isArray(transform) ? transform : [];
    return Object.fromEntries([
      ...(opacity === undefined ? [] : [['opacity', Number(opacity)]]),
      ...steps
        .flatMap((step) => Object.entries(step))
        .map(([key, value]) => [key, parseFloat(String(value))]),
    ]);
  };
  /** Each sample: the time since the start and the values expected then. */
  const expectSamples = (testID: string, samples: [number, Record<string, number>][]) => {
    // Times are absolute, while the clock moves by differences, so samples must be listed in
    // rising order. For 1500 and then 2000 it advances 1500 and then 500.
    let now = 0;
    for (const [at, expected] of samples) {
      advance(at - now);
      now = at;
      const seen = pieceAt(testID);
      for (const [key, value] of Object.entries(expected)) {
        // Time and key are compared along with the value just so a failure shows which sample
        // broke. One decimal of precision accepts a difference below 0.05.
        expect([at, key, seen[key]]).toEqual([at, key, expect.closeTo(value, 1)]);
      }
    }
  };

  // Eased legs pass their midpoint exactly halfway through, and each leg carries on from the last.
  test.each([
    ['Overcast', 'cloud'],
    ['Moderate rain', 'rain'],
    ['Light snow', 'snow'],
    ['Ice pellets', 'sleet'],
  ])('%s: the %s drifts 0, 10, -10 across and 0, 5, -5 up and down', (condition, glyph) => {
    // Sideways a leg ends every 4 s, at 10, -10 and 10 again, so 2000 and 6000 are midpoints
    // reading 5 and 0. Up and down turns every 2 s, so the samples from 2000 on catch it at its
    // ends, 5 or -5.
    render(<WeatherAnimation condition={{ text: condition }} />);
    expectSamples(`glyph-${glyph}`, [
      // A quarter in, the eased drift has covered e(0.5) / 2 of its way (the common ease-in-out
      // curve would be at 1.29).
      [1000, { translateX: 1.58 }],
      [2000, { translateX: 5, translateY: 5 }],
      [4000, { translateX: 10, translateY: -5 }],
      [6000, { translateX: 0, translateY: 5 }],
      [8000, { translateX: -10, translateY: -5 }],
      [12000, { translateX: 10, translateY: -5 }],
    ]);
  });

  test('drops fall 100 in 800 ms and start again, showing by 80 and gone at 100', () => {
    // The fall is linear. At 400 ms a drop is at 50, with opacity 50 / 80 = 0.625; at 720 it is at
    // 90, halfway through fading out between 80 and 100. 880 is 80 ms into the second fall, hence
    // 10 and 10 / 80 = 0.125.
    render(<WeatherAnimation condition={{ text: 'Moderate rain' }} />);
    expectSamples('rain-drop', [
      [400, { translateY: 50, opacity: 0.625 }],
      [720, { translateY: 90, opacity: 0.5 }],
      [880, { translateY: 10, opacity: 0.125 }],
    ]);
  });

  test('flakes fall 50 in 3 s and start again, swaying 15 either way, gone at 50', () => {
    // Opacity is full at 40: 25 / 40 = 0.625 and 45 is halfway out. The sway turns every 2 s,
    // independent of the 3 s fall, so at 4000 the flake is a third of the way down its second fall
    // (16.67) while at the far side of its sway.
    render(<WeatherAnimation condition={{ text: 'Light snow' }} />);
    expectSamples('snow-flake', [
      [1500, { translateY: 25, opacity: 0.625 }],
      [2000, { translateX: 15 }],
      [2700, { translateY: 45, opacity: 0.5 }],
      [4000, { translateY: 16.67, opacity: 0.4167, translateX: -15 }],
    ]);
  });

  test('fog breathes from 0.4 to 0.8 and back at a fixed scale of 1.2', () => {
    // The breath takes 3 s each way, so 1500 is a midpoint and 6000 is back at the start. Scale is
    // checked again at 9000 to show that it does not move with the opacity.
    render(<WeatherAnimation condition={{ text: 'Freezing fog' }} />);
    expectSamples('glyph-fog', [
      [0, { opacity: 0.4, scale: 1.2 }],
      [1500, { opacity: 0.6 }],
      [3000, { opacity: 0.8 }],
      [6000, { opacity: 0.4 }],
      [9000, { opacity: 0.8, scale: 1.2 }],
    ]);
  });

  test('a storm flashes on a tick only when the draw exceeds 0.6', () => {
    render(<WeatherAnimation condition={{ text: 'Thundery outbreaks possible' }} />);
    // Ticks come every 3 s with one draw on each. The first, at 3000, gets exactly 0.6 and must
    // stay dark, as the comparison is strict.
    random.mockReturnValue(0.6);
    advance(3000);
    advance(100);
    expect(random).toHaveBeenCalledTimes(1);
    expect(flashOpacity()).toBe(0);

    random.mockReturnValue(0.61);
    // Together with the 100 ms already spent this reaches 6000, the second tick. The flash then
    // peaks after 100 ms, is dark at 200, peaks again at 250 and has faded by 550.
    advance(2900);
    advance(100);
    expect(flashOpacity()).toBeCloseTo(1);
    advance(100);
    expect(flashOpacity()).toBeCloseTo(0);
    advance(50);
    expect(flashOpacity()).toBeCloseTo(1);
    advance(300);
    expect(flashOpacity()).toBeCloseTo(0);
  });

  test('the shake runs -5, 5, -5, 5, 0 in 50 ms steps', () => {
    render(<WeatherAnimation condition={{ text: 'Thundery outbreaks possible' }} />);
    random.mockReturnValue(0.9);
    advance(3000);
    const seen: number[] = [];
    for (let step = 0; step < 5; step += 1) {
      advance(50);
      // Rounding absorbs small interpolation errors. A missing translateX becomes NaN, so it fails
      // the comparison and cannot pass for the resting 0.
      seen.push(Math.round(motionOf('storm').translateX ?? NaN));
    }
    expect(seen).toEqual([-5, 5, -5, 5, 0]);
  });

  test('a change to a sunny text stops the timer', () => {
    const { rerender } = render(
      <WeatherAnimation condition={{ text: 'Thundery outbreaks possible' }} />,
    );
    random.mockReturnValue(0.9);
    // The change comes before the first tick, so a draw count of zero over the next 9 s, time
    // enough for three ticks, shows that the old interval is gone.
    rerender(<WeatherAnimation condition={{ text: 'Sunny' }} />);
    advance(9000);
    expect(random).not.toHaveBeenCalled();
  });

  test('unmounting stops the timer', () => {
    const { unmount } = render(
      <WeatherAnimation condition={{ text: 'Moderate or heavy rain with thunder' }} />,
    );
    random.mockReturnValue(0.9);
    advance(3000);
    // One draw first proves that the timer was running; without it the unchanged count after
    // unmounting would say nothing.
    expect(random).toHaveBeenCalledTimes(1);
    unmount();
    advance(9000);
    expect(random).toHaveBeenCalledTimes(1);
    // No pending timer of any kind may remain, which covers scheduled animation frames as well as
    // the storm's interval.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a change of the day flag alone swaps the glyph and restarts nothing', () => {
    const { rerender } = render(<WeatherAnimation condition={{ text: 'Clear' }} isDay />);
    random.mockReturnValue(0.9);
    advance(5000);
    expect(motionOf('sun').rotate).toBeCloseTo(90, 0);
    rerender(<WeatherAnimation condition={{ text: 'Clear' }} isDay={false} />);
    expect(screen.getByTestId('glyph-moon', hidden)).toBeOnTheScreen();
    // The waits add up to 5000 + 4984 + 16 = 10000 ms, half of the 20 s turn.
    advance(4984);
    rerender(<WeatherAnimation condition={{ text: 'Clear' }} isDay />);
    // One frame so the remounted sun picks up the running value.
    advance(16);
    // Still on the first 20 s turn: a restart would have begun a new turn from 90 degrees.
    expect(motionOf('sun').rotate).toBeCloseTo(180, 0);
  });

  test('a new condition text starts the motions again from where they stand', () => {
    // Both texts show the sun by day, so the glyph stays the same and the changed text alone
    // triggers the restart.
    const { rerender } = render(<WeatherAnimation condition={{ text: 'Clear' }} />);
    advance(5000);
    rerender(<WeatherAnimation condition={{ text: 'Sunny' }} />);
    advance(10000);
    // From 90 degrees the new turn covers 270 degrees in 20 s: halfway is 225, not 180 or 270.
    expect(motionOf('sun').rotate).toBeCloseTo(225, 0);
  });

  test('the sun turn restarts from 0 each cycle while its glow continues back and forth', () => {
    render(<WeatherAnimation condition={{ text: 'Sunny' }} />);
    const sun = () => motionOf('sun');
    // A quarter in, the eased glow has covered e(0.5) / 2 of its way (linear would be 1.025).
    advance(500);
    expect(sun().scale).toBeCloseTo(1.0158, 2);
    advance(1500);
    expect(sun().scale).toBeCloseTo(1.1, 2);
    advance(2000);
    expect(sun().scale).toBeCloseTo(1, 2);
    advance(2000);
    expect(sun().scale).toBeCloseTo(1.1, 2);
    // The clock is now at 21000, 1 s into the second turn, and 360 / 20 gives 18 degrees. A turn
    // that ran on without resetting would read 378.
    advance(15000);
    expect(sun().rotate).toBeCloseTo(18, 0);
  });
});
