import { render, screen } from '@testing-library/react-native';

import { DailyInsight } from './DailyInsight';
import { glyphsNamed } from './testing/glyphs';

test('shows the sentence beside the sparkles glyph, read as one stop', () => {
  const sentence = 'Cloudy skies today, but still a comfortable day to be out.';
  render(<DailyInsight insight={sentence} />);
  expect(screen.getByLabelText(sentence)).toBeOnTheScreen();
  expect(screen.getByText(sentence)).not.toHaveProp('numberOfLines');
  expect(glyphsNamed('sparkles')).toEqual([{ size: 18, color: '#C4B5FD', fill: 'none' }]);
});

test('an empty sentence draws no card', () => {
  const { toJSON } = render(<DailyInsight insight="" />);
  expect(toJSON()).toBeNull();
});
