// The saved places' labels, worked out again only when the list changes.
import { useMemo } from 'react';

import { placeLabels } from '../core/placeLabels';
import { useSettingsValue } from '../state/SettingsProvider';

/** Each saved place's label by its id: its name, told apart from another of the same name. */
export function usePlaceLabels(): ReadonlyMap<string, string> {
  const places = useSettingsValue((settings) => settings.savedLocations);
  return useMemo(() => placeLabels(places), [places]);
}
