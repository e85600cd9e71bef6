// "Location": the switch for the device's position and the saved places, each removable.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSettingsValue } from '../../../state/SettingsProvider';
import { Icon } from '../../components/Icon';
import { SettingsSection } from '../../components/SettingsSection';
import { useText } from '../../i18n';
import { useRemoveSavedPlace } from '../../useRemoveSavedPlace';
import { usePlaceLabels } from '../../usePlaceLabels';
import { colors, radii, spacing } from '../../theme';
import { controlStyles, SwitchRow } from './controls';
import { useLocationSwitch } from './useLocationSwitch';

export function LocationSection() {
  const { t } = useText();
  const location = useLocationSwitch();
  const places = useSettingsValue((settings) => settings.savedLocations);
  const removeSavedPlace = useRemoveSavedPlace();
  const labels = usePlaceLabels();
  return (
    <SettingsSection title={t('settings.sections.location')}>
      <View style={controlStyles.card}>
        <SwitchRow
          label={t('settings.useLocation')}
          subLabel={t('settings.useLocationHint')}
          value={location.on}
          onValueChange={(on) => void location.toggle(on)}
        />
      </View>
      {places.length > 0 ? (
        <View style={styles.savedList}>
          {places.map((place, index) => (
            <View
              key={place.id}
              style={[styles.savedRow, index < places.length - 1 && styles.separated]}
            >
              <Text style={controlStyles.rowLabel}>{labels.get(place.id) ?? place.name}</Text>
              <Pressable
                onPress={() => removeSavedPlace(place.id)}
                accessibilityRole="button"
                accessibilityLabel={t('settings.removePlace', {
                  name: labels.get(place.id) ?? place.name,
                })}
                hitSlop={8}
              >
                <Icon name="trash" size={20} color={colors.danger} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
    </SettingsSection>
  );
}

const styles = StyleSheet.create({
  savedList: {
    marginTop: spacing.md,
    borderRadius: radii.md,
    paddingHorizontal: spacing.roomy,
    backgroundColor: colors.surfaceFaint,
  },
  savedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  separated: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderStrong,
  },
});
