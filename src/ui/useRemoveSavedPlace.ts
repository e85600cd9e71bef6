// Removing a saved place takes effect at once and can be taken back for a few seconds.
import { useCallback } from 'react';

import { useSettingsOperations, useSettingsValue } from '../state/SettingsProvider';
import { offerUndo } from './undo';

export function useRemoveSavedPlace(): (id: string) => void {
  const places = useSettingsValue((settings) => settings.savedLocations);
  const { removeSavedLocation, restoreSavedLocation } = useSettingsOperations();
  return useCallback(
    (id: string) => {
      const index = places.findIndex((place) => place.id === id);
      const place = places[index];
      if (!place) return;
      removeSavedLocation(id);
      offerUndo(`Removed ${place.name}`, () => restoreSavedLocation(place, index));
    },
    [places, removeSavedLocation, restoreSavedLocation],
  );
}
