import { relayRequest } from './requestKey';

const forecastKey = (query: string) =>
  relayRequest('/v1/forecast.json', new URLSearchParams(query))?.key;

describe('the cache key of a request', () => {
  test.each([
    ['coordinates within 0.01°', 'q=51.501,-0.1249&days=7', 'q=51.5,-0.12&days=7'],
    ['coordinates with spaces and a plus sign', 'q=+51.5%20,%20-0.12', 'q=51.5,-0.12'],
    ['minus zero', 'q=-0.001,-0.004', 'q=0,0'],
    ['names in another case, with extra spaces', 'q=%20New%20%20YORK%20', 'q=new%20york'],
    ['composed and decomposed accents', 'q=Sa%CC%83o%20Paulo', 'q=S%C3%A3o%20Paulo'],
    ['a place id with leading zeros, in capitals', 'q=ID:00123', 'q=id:123'],
    ['days written differently', 'q=Paris&days=07', 'q=Paris&days=7'],
    ['days clamped', 'q=Paris&days=40', 'q=Paris&days=14'],
    ['days that are no whole number', 'q=Paris&days=1e9', 'q=Paris'],
    ['flags in any case', 'q=Paris&aqi=YES&alerts=Yes', 'q=Paris&aqi=yes&alerts=yes'],
    ['flags that are not yes', 'q=Paris&aqi=maybe', 'q=Paris&aqi=no'],
    ['the key and unknown values', 'q=Paris&key=abc&hour=3', 'q=Paris'],
    ['lang in capitals', 'q=Paris&lang=FR', 'q=Paris&lang=fr'],
  ])('is the same for %s', (_case, a, b) => {
    expect(forecastKey(a)).toBe(forecastKey(b));
  });

  test.each([
    ['coordinates 0.01° apart', 'q=51.5,-0.12', 'q=51.51,-0.12'],
    ['another number of days', 'q=Paris&days=7', 'q=Paris&days=3'],
    ['air quality', 'q=Paris&aqi=yes', 'q=Paris'],
    ['alerts', 'q=Paris&alerts=yes', 'q=Paris'],
    ['another language', 'q=Paris&lang=fr', 'q=Paris&lang=de'],
    ['a place id and its number as a name', 'q=id:123', 'q=123'],
    ['a name that looks like the other values', 'q=paris%22,%227', 'q=paris&days=7'],
  ])('differs for %s', (_case, a, b) => {
    expect(forecastKey(a)).not.toBe(forecastKey(b));
  });

  test('forecasts and searches never share a key', () => {
    const search = relayRequest('/v1/search.json', new URLSearchParams('q=Paris'));
    expect(search?.key).not.toBe(forecastKey('q=Paris'));
    expect(search?.upstreamQuery.toString()).toBe('q=paris');
  });

  test('the upstream is asked the normalised query', () => {
    const request = relayRequest(
      '/v1/forecast.json',
      new URLSearchParams('q=51.501,-0.1249&days=07&aqi=YES&lang=FR&key=x'),
    );
    expect(request?.upstreamQuery.toString()).toBe(
      'q=51.5%2C-0.12&days=7&aqi=yes&alerts=no&lang=fr',
    );
  });

  test.each(['', '   '])('a missing or blank q (%p) is no request', (q) => {
    expect(relayRequest('/v1/forecast.json', new URLSearchParams({ q }))).toBeUndefined();
  });
});
