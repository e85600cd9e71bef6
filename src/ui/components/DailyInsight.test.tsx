/*
 * Checks the insight card: the sentence shown unchanged, its spoken form, its glyph, and no output
 * for an empty sentence.
 */
import { render, screen } from '@testing-library/react-native';

import { DailyInsight } from './DailyInsight';
import { glyphsNamed } from './testing/glyphs';

test('shows the sentence beside the sparkles glyph, read as one stop', () => {
  const sentence = 'Cloudy skies today, but still a comfortable day to be out.';
  render(<DailyInsight insight={sentence} />);
  expect(screen.getByLabelText(sentence)).toBeOnTheScreen();
  // With no line limit, a long sentence wraps instead of being cut off.
  expect(screen.getByText(sentence)).not.toHaveProp('numberOfLines');
  expect(glyphsNamed('sparkles')).toEqual([{ size: 18, color: '#C4B5FD', fill: 'none' }]);
});

test('reads the degrees of the high as words', () => {
  const sentence = 'Expect Partly cloudy today with a high of 7.5°C. Have a great day!';
  render(<DailyInsight insight={sentence} />);
  expect(screen.getByText(sentence)).toBeOnTheScreen();
  // Only the label changes: "7.5°C" stays on screen, while a screen reader gets "7.5 degrees
  // Celsius".
  expect(
    screen.getByLabelText(
      'Expect Partly cloudy today with a high of 7.5 degrees Celsius. Have a great day!',
    ),
  ).toBeOnTheScreen();
});

test('an empty sentence draws no card', () => {
  // The check is on the whole tree, so not even an empty frame may remain.
  const { toJSON } = render(<DailyInsight insight="" />);
  expect(toJSON()).toBeNull();
});
