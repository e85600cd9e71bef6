// What a saved place is called in lists, labels and page dots: its name, and where another saved
// place shares the name (London, England and London, Ontario), what tells them apart: the region,
// then the country.
import type { SavedLocation } from './types';

type Named = Pick<SavedLocation, 'id' | 'name' | 'country' | 'region'>;

const fold = (text: string | undefined) => (text ?? '').trim().toLocaleLowerCase();

/** Each place's label by its id. */
export function placeLabels(places: readonly Named[]): ReadonlyMap<string, string> {
  const byName = new Map<string, Named[]>();
  for (const place of places) {
    const group = byName.get(fold(place.name)) ?? [];
    group.push(place);
    byName.set(fold(place.name), group);
  }
  const labels = new Map<string, string>();
  for (const group of byName.values()) {
    const telling = (parts: (place: Named) => readonly (string | undefined)[]) => {
      const written = group.map((place) =>
        [place.name, ...parts(place)].filter((part) => part?.trim()).join(', '),
      );
      return new Set(written.map(fold)).size === group.length ? written : undefined;
    };
    const written =
      group.length === 1
        ? [group[0]!.name]
        : // The region, or the country of a place saved without one; then the country too.
          (telling((place) => [place.region?.trim() ? place.region : place.country]) ??
          telling((place) => [place.country]) ??
          group.map((place) =>
            [place.name, place.region, place.country].filter((part) => part?.trim()).join(', '),
          ));
    group.forEach((place, index) => labels.set(place.id, written[index] ?? place.name));
  }
  return labels;
}
