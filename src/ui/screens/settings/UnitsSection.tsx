// "Units": a choice per quantity, each unit of the unit table and "Regional".
import { StyleSheet, Text, View } from 'react-native';

import type { Translate } from '../../../core/translate';
import { UNIT_TABLE, unitLabel, type ClockUnit, type MeasureUnit } from '../../../core/unitTable';
import { QUANTITIES, type Quantity, type UnitChoice } from '../../../core/units';
import { useSettings, useUnits } from '../../../state/SettingsProvider';
import { SettingsSection } from '../../components/SettingsSection';
import { useText } from '../../i18n';
import { colors, spacing } from '../../theme';
import { ChoiceRow, type Choice } from './controls';

function unitChoices(quantity: Quantity, t: Translate): readonly Choice<UnitChoice>[] {
  return [
    ...Object.entries<MeasureUnit | ClockUnit>(UNIT_TABLE[quantity]).map(([value, unit]) => ({
      label: unitLabel(unit, t),
      value: value as UnitChoice,
    })),
    { label: t('settings.unitNames.system'), value: 'system' },
  ];
}

export function UnitsSection() {
  const { t } = useText();
  const { settings, updateUnitChoice } = useSettings();
  const units = useUnits();
  return (
    <SettingsSection title={t('settings.sections.units')}>
      {QUANTITIES.map((quantity) => (
        <View key={quantity} style={styles.unitRow}>
          <Text style={styles.unitLabel}>{t(`settings.quantities.${quantity}`)}</Text>
          <ChoiceRow
            label={t(`settings.quantities.${quantity}`)}
            choices={unitChoices(quantity, t)}
            // A quantity without a choice of its own shows what the quick choice gives it.
            selected={
              settings.unitChoices?.[quantity] ??
              (settings.temperatureUnit === 'system' ? 'system' : units[quantity])
            }
            onSelect={(choice) => updateUnitChoice(quantity, choice)}
            wrap
          />
        </View>
      ))}
    </SettingsSection>
  );
}

const styles = StyleSheet.create({
  unitRow: { marginBottom: spacing.md },
  unitLabel: {
    color: colors.textSoft,
    fontSize: 14,
    fontWeight: '600',
    marginBottom: spacing.sm,
  },
});
