import { fireEvent, render, screen } from '@testing-library/react-native';
import { LayoutAnimation, Text } from 'react-native';

import { SettingsSection } from './SettingsSection';

// Glyphs are hidden from screen readers, so they are looked up among hidden elements too.
const glyph = (name: string) =>
  screen.queryByTestId(`icon-${name}`, { includeHiddenElements: true });

afterEach(() => jest.restoreAllMocks());

describe('SettingsSection', () => {
  test('starts collapsed with the folder glyph and builds its content only once opened', () => {
    const configureNext = jest.spyOn(LayoutAnimation, 'configureNext');
    render(
      <SettingsSection title="Weather Units">
        <Text>Celsius (°C)</Text>
      </SettingsSection>,
    );

    const header = screen.getByRole('button', { name: 'Weather Units' });
    expect(header).toBeCollapsed();
    expect(glyph('folder')).toBeOnTheScreen();
    expect(glyph('chevron-right')).toBeOnTheScreen();
    expect(screen.queryByText('Celsius (°C)')).toBeNull();

    fireEvent.press(header);
    expect(configureNext).toHaveBeenCalledWith(LayoutAnimation.Presets.easeInEaseOut);
    expect(screen.getByText('Celsius (°C)')).toBeOnTheScreen();
    expect(glyph('chevron-down')).toBeOnTheScreen();
    expect(header).toBeExpanded();

    fireEvent.press(header);
    expect(screen.queryByText('Celsius (°C)')).toBeNull();
  });

  test('an icon takes the folder glyph’s place and initialExpanded opens it at once', () => {
    render(
      <SettingsSection title="About" icon="info" initialExpanded>
        <Text>Tavrel Weather</Text>
      </SettingsSection>,
    );
    expect(glyph('info')).toBeOnTheScreen();
    expect(glyph('folder')).toBeNull();
    expect(screen.getByText('Tavrel Weather')).toBeOnTheScreen();
  });
});

describe('loading the module', () => {
  afterEach(() => {
    delete (globalThis as { RN$Bridgeless?: boolean }).RN$Bridgeless;
  });

  test.each([
    ['android on the legacy renderer switches layout animation on', 'android', false, 1],
    ['android on the new renderer needs nothing', 'android', true, 0],
    ['ios needs nothing', 'ios', false, 0],
  ] as const)('%s', (_case, os, bridgeless, calls) => {
    (globalThis as { RN$Bridgeless?: boolean }).RN$Bridgeless = bridgeless;
    const enable = jest.fn();

    jest.isolateModules(() => {
      // The module reads the platform of a fresh copy of react-native.
      const native = jest.requireActual<typeof import('react-native')>('react-native');
      native.Platform.OS = os;
      native.UIManager.setLayoutAnimationEnabledExperimental = enable;
      jest.requireActual('./SettingsSection');
    });

    expect(enable).toHaveBeenCalledTimes(calls);
  });
});
