import { placeLabels } from './placeLabels';

const place = (id: string, name: string, country: string, region?: string) => ({
  id,
  name,
  country,
  ...(region !== undefined && { region }),
});

test.each([
  [
    'names of their own stay bare',
    [place('1', 'Paris', 'France'), place('2', 'Oslo', 'Norway')],
    ['Paris', 'Oslo'],
  ],
  [
    'two Londons by their regions',
    [
      place('1', 'London', 'United Kingdom', 'City of London, Greater London'),
      place('2', 'London', 'Canada', 'Ontario'),
    ],
    ['London, City of London, Greater London', 'London, Ontario'],
  ],
  [
    'a place saved without a region goes by its country',
    [place('1', 'London', 'United Kingdom'), place('2', 'london', 'Canada', 'Ontario')],
    ['London, United Kingdom', 'london, Ontario'],
  ],
  [
    'regions alike: the country tells',
    [
      place('1', 'Springfield', 'United States of America', 'Oregon'),
      place('2', 'Springfield', 'Canada', 'Oregon'),
    ],
    ['Springfield, United States of America', 'Springfield, Canada'],
  ],
  [
    'the same place twice keeps everything it has',
    [place('1', 'Lyon', 'France', 'Rhône'), place('2', 'Lyon', 'France', 'Rhône')],
    ['Lyon, Rhône, France', 'Lyon, Rhône, France'],
  ],
])('%s', (_case, places, labels) => {
  const found = placeLabels(places);
  expect(places.map((one) => found.get(one.id))).toEqual(labels);
});
