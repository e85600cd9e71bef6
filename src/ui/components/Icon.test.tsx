import { render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { Icon } from './Icon';

/** The paint each drawn path of the glyph ends up with; null leaves the outline unfilled. */
const pathFills = () =>
  screen
    .getByTestId('icon-heart', { includeHiddenElements: true })
    .findAll((node) => typeof node.type === 'string' && 'd' in node.props)
    .map((path) => path.props.fill);

test.each([
  ['no fill leaves the outline unfilled', undefined, null],
  ['an empty fill leaves the outline unfilled, not black', '', null],
  ['a colour fills the paths', '#EF4444', { type: 0, payload: processColor('#EF4444') }],
])('%s', (_case, fill, paint) => {
  render(<Icon name="heart" fill={fill} />);
  const fills = pathFills();
  expect(fills.length).toBeGreaterThan(0);
  expect(fills).toEqual(fills.map(() => paint));
});
