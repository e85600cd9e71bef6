// The world's cities from the city-timezones package: search by name and the nearest place.
import { cityMapping } from 'city-timezones';

import { isKnownTimeZone } from './localTime';

export interface Place {
  readonly id: number;
  readonly name: string;
  readonly region: string;
  readonly country: string;
  readonly lat: number;
  readonly lon: number;
  readonly tz: string;
  readonly population: number;
  /** The place's slug, as the service's search answers carry it. */
  readonly url: string;
}

interface IndexedPlace {
  readonly place: Place;
  readonly keys: readonly string[];
  readonly qualifiers: readonly string[];
}

/** Lower case without accents, so "sao paulo" finds São Paulo. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

function slug(text: string): string {
  return foldText(text)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function zoneFor(timeZone: string, lon: number): string {
  if (timeZone && isKnownTimeZone(timeZone)) return timeZone;
  const hours = Math.round(lon / 15);
  // Etc zones count the other way round: Etc/GMT-3 is three hours ahead of UTC.
  return hours === 0 ? 'Etc/GMT' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
}

function buildIndex(): IndexedPlace[] {
  const byIdentity = new Map<string, IndexedPlace>();
  cityMapping.forEach((city, index) => {
    // A few entries of the data carry 0,0 for a position they lack; they would answer for the
    // Gulf of Guinea under a wrong name and time zone.
    if (city.lat === 0 && city.lng === 0) return;
    const identity = `${city.city}|${city.province}|${city.country}`;
    const previous = byIdentity.get(identity);
    if (previous && previous.place.population >= city.pop) return;
    const region = city.province ?? '';
    const place: Place = {
      id: 2_800_000 + index,
      name: city.city,
      region,
      country: city.country,
      lat: city.lat,
      lon: city.lng,
      tz: zoneFor(typeof city.timezone === 'string' ? city.timezone : '', city.lng),
      population: city.pop,
      url: slug(`${city.city} ${region} ${city.country}`),
    };
    byIdentity.set(identity, {
      place,
      keys: [...new Set([foldText(city.city), foldText(city.city_ascii ?? city.city)])],
      // The package's data holds a few numbers and nulls where texts belong.
      qualifiers: [region, city.country, city.iso2, city.iso3].map((text) =>
        foldText(String(text ?? '')),
      ),
    });
  });
  return [...byIdentity.values()].sort((a, b) => b.place.population - a.place.population);
}

// Most populous first, so every filtered list comes out in the order answers need.
const places = buildIndex();
const byId = new Map(places.map((entry) => [entry.place.id, entry.place]));

/** Splits "Paris, France" into a name and an optional region or country qualifier. */
function parseName(query: string): { name: string; qualifier: string } {
  const [name = '', ...rest] = foldText(query).split(',');
  return { name: name.trim(), qualifier: rest.join(',').trim() };
}

function qualifies(entry: IndexedPlace, qualifier: string): boolean {
  return qualifier === '' || entry.qualifiers.some((text) => text.startsWith(qualifier));
}

/** Places whose name starts with the query, then those that merely contain it; most populous first. */
export function searchPlaces(query: string, limit: number): Place[] {
  const { name, qualifier } = parseName(query);
  if (name === '') return [];
  const prefix: Place[] = [];
  const inner: Place[] = [];
  for (const entry of places) {
    if (!qualifies(entry, qualifier)) continue;
    if (entry.keys.some((key) => key.startsWith(name))) prefix.push(entry.place);
    else if (inner.length < limit && entry.keys.some((key) => key.includes(name))) {
      inner.push(entry.place);
    }
    if (prefix.length >= limit) break;
  }
  return [...prefix, ...inner].slice(0, limit);
}

/** The place a forecast query names: an exact name first, then the best search match. */
function findPlace(query: string): Place | undefined {
  const idMatch = /^id:(\d+)$/i.exec(query.trim());
  if (idMatch) return byId.get(Number(idMatch[1]));
  const { name, qualifier } = parseName(query);
  if (name === '') return undefined;
  const exact = places.find((entry) => qualifies(entry, qualifier) && entry.keys.includes(name));
  return exact?.place ?? searchPlaces(query, 1)[0];
}

// Unit vectors of every place, so the nearest one is the largest dot product.
const toRad = Math.PI / 180;
const unitVectors = new Float64Array(places.length * 3);
places.forEach(({ place }, index) => {
  unitVectors[index * 3] = Math.cos(place.lat * toRad) * Math.cos(place.lon * toRad);
  unitVectors[index * 3 + 1] = Math.cos(place.lat * toRad) * Math.sin(place.lon * toRad);
  unitVectors[index * 3 + 2] = Math.sin(place.lat * toRad);
});

/** The place nearest to a position (great-circle distance). */
function nearestPlace(lat: number, lon: number): Place {
  const x = Math.cos(lat * toRad) * Math.cos(lon * toRad);
  const y = Math.cos(lat * toRad) * Math.sin(lon * toRad);
  const z = Math.sin(lat * toRad);
  let best = 0;
  let bestDot = -2;
  for (let index = 0; index < places.length; index += 1) {
    const dot =
      x * unitVectors[index * 3]! +
      y * unitVectors[index * 3 + 1]! +
      z * unitVectors[index * 3 + 2]!;
    if (dot > bestDot) {
      bestDot = dot;
      best = index;
    }
  }
  return places[best]!.place;
}

/** The place a forecast answers for: a gazetteer entry, at the query's position when one was given. */
export interface AnsweredPlace {
  readonly place: Place;
  readonly lat: number;
  readonly lon: number;
}

const COORDINATES = /^\s*([-+]?\d{1,3}(?:\.\d+)?)\s*,\s*([-+]?\d{1,3}(?:\.\d+)?)\s*$/;
// The service answers with positions rounded to two decimals.
const round2 = (value: number) => Math.round(value * 100) / 100 + 0;

/** The place a forecast query names: "lat,lon" gives the nearest place, a name its best match. */
export function placeForQuery(query: string): AnsweredPlace | undefined {
  const coordinates = COORDINATES.exec(query);
  if (coordinates) {
    const lat = Number(coordinates[1]);
    const lon = Number(coordinates[2]);
    if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return undefined;
    return { place: nearestPlace(lat, lon), lat: round2(lat), lon: round2(lon) };
  }
  const place = findPlace(query);
  return place && { place, lat: round2(place.lat), lon: round2(place.lon) };
}
