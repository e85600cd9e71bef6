// Removing a saved place takes effect at once and can be taken back for a few seconds.
import { useCallback } from 'react';

import { useSettingsOperations, useSettingsValue } from '../state/SettingsProvider';
import { useText } from './i18n';
import { offerUndo } from './undo';

export function useRemoveSavedPlace(): (id: string) => void {
  const places = useSettingsValue((settings) => settings.savedLocations);
  const { removeSavedLocation, restoreSavedLocation } = useSettingsOperations();
  const { t } = useText();
  return useCallback(
    (id: string) => {
      const index = places.findIndex((place) => place.id === id);
      const place = places[index];
      if (!place) return;
      removeSavedLocation(id);
      offerUndo(t('undo.removed', { name: place.name }), () => restoreSavedLocation(place, index));
    },
    [places, removeSavedLocation, restoreSavedLocation, t],
  );
}
