// Removing a saved place takes effect at once and can be taken back for a few seconds, which
// brings its page back into view.
import { useCallback } from 'react';

import { useSettingsOperations, useSettingsValue } from '../state/SettingsProvider';
import { useText } from './i18n';
import { requestHomePage } from './navigation/pageRequest';
import { offerUndo } from './undo';
import { usePlaceLabels } from './usePlaceLabels';

export function useRemoveSavedPlace(): (id: string) => void {
  const places = useSettingsValue((settings) => settings.savedLocations);
  const { removeSavedLocation, restoreSavedLocation } = useSettingsOperations();
  const labels = usePlaceLabels();
  const { t } = useText();
  return useCallback(
    (id: string) => {
      const index = places.findIndex((place) => place.id === id);
      const place = places[index];
      if (!place) return;
      removeSavedLocation(id);
      offerUndo(t('undo.removed', { name: labels.get(id) ?? place.name }), () => {
        restoreSavedLocation(place, index);
        // The view goes back to the place the user took back.
        requestHomePage({ kind: 'saved', id });
      });
    },
    [places, labels, removeSavedLocation, restoreSavedLocation, t],
  );
}
