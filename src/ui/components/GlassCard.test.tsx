/*
 * Checks which overlay colour the glass card picks for a tint, and that its children are shown.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { GlassCard } from './GlassCard';

/**
 * The overlay's style is an array of a fill and a colour, so it is flattened before the colour is
 * read.
 */
const overlayColor = () =>
  StyleSheet.flatten(screen.getByTestId('glass-overlay').props.style).backgroundColor;

describe('GlassCard', () => {
  // Only "dark" darkens the overlay; "default" shares the light one.
  test.each([
    ['dark', 'rgba(0, 0, 0, 0.2)'],
    ['light', 'rgba(255, 255, 255, 0.1)'],
    ['default', 'rgba(255, 255, 255, 0.1)'],
  ] as const)('a %s tint gets the overlay %s', (tint, color) => {
    render(
      <GlassCard tint={tint}>
        <Text>inside</Text>
      </GlassCard>,
    );
    expect(overlayColor()).toBe(color);
  });

  test('no tint means the light overlay, and the children show above it', () => {
    render(
      <GlassCard>
        <Text>Saved Locations</Text>
      </GlassCard>,
    );
    expect(overlayColor()).toBe('rgba(255, 255, 255, 0.1)');
    expect(screen.getByText('Saved Locations')).toBeOnTheScreen();
  });
});
