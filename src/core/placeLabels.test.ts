import { placeLabels } from './placeLabels';

/** Places written "name / country / region", numbered in order. */
const places = (...written: readonly string[]) =>
  written.map((text, index) => {
    const [name = '', country = '', region] = text.split(' / ');
    return { id: String(index), name, country, ...(region !== undefined && { region }) };
  });

test.each([
  ['names of their own stay bare', ['Paris / France', 'Oslo / Norway'], ['Paris', 'Oslo']],
  [
    'two Londons by their regions',
    ['London / United Kingdom / Greater London', 'London / Canada / Ontario'],
    ['London, Greater London', 'London, Ontario'],
  ],
  [
    'a place saved without a region goes by its country',
    ['London / United Kingdom', 'london / Canada / Ontario'],
    ['London, United Kingdom', 'london, Ontario'],
  ],
  [
    'regions alike: the country tells',
    ['Springfield / United States of America / Oregon', 'Springfield / Canada / Oregon'],
    ['Springfield, United States of America', 'Springfield, Canada'],
  ],
  [
    'the same place twice keeps everything it has',
    ['Lyon / France / Rhône', 'Lyon / France / Rhône'],
    ['Lyon, Rhône, France', 'Lyon, Rhône, France'],
  ],
])('%s', (_case, written, labels) => {
  const saved = places(...written);
  const found = placeLabels(saved);
  expect(saved.map((one) => found.get(one.id))).toEqual(labels);
});
