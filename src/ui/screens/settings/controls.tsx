// The controls every settings section is built of: a switch row, a row of choices (alone, a whole
// section) and a grid of flags, with the card they sit on.
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { formatSettingName } from '../../../core/settingName';
import { Icon, type GlyphName } from '../../components/Icon';
import { OneLineText } from '../../components/OneLineText';
import { SettingsSection } from '../../components/SettingsSection';
import { useText } from '../../i18n';
import { colors, radii, spacing, typeSizes } from '../../theme';

export const ACTIVE = colors.success;

export interface RowGlyph {
  readonly name: GlyphName;
  readonly color: string;
}

interface SwitchRowProps {
  readonly label: string;
  readonly subLabel?: string;
  readonly glyph?: RowGlyph;
  readonly value: boolean;
  readonly disabled?: boolean;
  readonly onValueChange: (value: boolean) => void;
}

export function SwitchRow({
  label,
  subLabel,
  glyph,
  value,
  disabled,
  onValueChange,
}: SwitchRowProps) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.rowText}>
        <Text style={controlStyles.rowLabel}>{label}</Text>
        {subLabel ? <Text style={styles.subLabel}>{subLabel}</Text> : null}
      </View>
      {glyph ? <Icon name={glyph.name} size={18} color={glyph.color} /> : null}
      <Switch
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        accessibilityLabel={label}
        trackColor={{ false: colors.switchOff, true: ACTIVE }}
        thumbColor={colors.text}
      />
    </View>
  );
}

export interface Choice<Value> {
  readonly label: string;
  readonly value: Value;
}

interface ChoiceRowProps<Value> {
  readonly label: string;
  readonly choices: readonly Choice<Value>[];
  readonly selected: Value;
  readonly onSelect: (value: Value) => void;
  /** Long lists go on to further lines instead of squeezing every choice onto one. */
  readonly wrap?: boolean;
}

export function ChoiceRow<Value>({
  label,
  choices,
  selected,
  onSelect,
  wrap,
}: ChoiceRowProps<Value>) {
  return (
    <View
      style={[styles.choices, wrap && styles.wrappedChoices]}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
    >
      {choices.map((choice) => {
        const isSelected = choice.value === selected;
        return (
          <Pressable
            key={choice.label}
            onPress={() => onSelect(choice.value)}
            accessibilityRole="radio"
            accessibilityLabel={choice.label.trim()}
            aria-checked={isSelected}
            style={[
              styles.choice,
              wrap && styles.wrappedChoice,
              isSelected && styles.choiceSelected,
            ]}
          >
            <OneLineText style={[styles.choiceText, isSelected && styles.choiceTextSelected]}>
              {choice.label}
            </OneLineText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A section that is one row of choices, named by the section's title. */
export function ChoiceSection<Value>({
  title,
  ...row
}: { readonly title: string } & Omit<ChoiceRowProps<Value>, 'label'>) {
  return (
    <SettingsSection title={title}>
      <ChoiceRow label={title} {...row} />
    </SettingsSection>
  );
}

interface ToggleGridProps {
  readonly flags: Readonly<Record<string, boolean>>;
  readonly group: 'cards' | 'activities';
  readonly onToggle: (key: string, value: boolean) => void;
}

/** One tile per key of the map, in the map's own order; only the keys it holds are offered. */
export function ToggleGrid({ flags, group, onToggle }: ToggleGridProps) {
  const { t } = useText();
  return (
    <View style={styles.grid}>
      {Object.entries(flags).map(([key, on]) => {
        // A key this version does not know is named from the key itself.
        const name = t(`${group}.${key}`, { defaultValue: formatSettingName(key) });
        const color = on ? ACTIVE : colors.toggleOff;
        return (
          <Pressable
            key={key}
            onPress={() => onToggle(key, !on)}
            accessibilityRole="checkbox"
            accessibilityLabel={name}
            aria-checked={on}
            style={[styles.tile, { borderColor: on ? ACTIVE : colors.border }]}
          >
            <OneLineText style={[styles.tileText, { color }]}>{name}</OneLineText>
            <View style={[styles.dot, { backgroundColor: color }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** What the sections share: the card under their rows and the label of a row. */
export const controlStyles = StyleSheet.create({
  card: {
    borderRadius: radii.md,
    paddingHorizontal: spacing.roomy,
    backgroundColor: colors.surfaceFaint,
  },
  rowLabel: { flexShrink: 1, color: colors.text, fontSize: typeSizes.callout, fontWeight: '500' },
  pressed: { opacity: 0.7 },
});

const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.snug,
    paddingVertical: spacing.md,
  },
  rowText: { flex: 1 },
  subLabel: { color: colors.textFaint, fontSize: typeSizes.footnote, marginTop: spacing.micro },
  choices: { flexDirection: 'row', gap: spacing.sm },
  wrappedChoices: { flexWrap: 'wrap' },
  wrappedChoice: { flexBasis: '30%', flexGrow: 1 },
  choice: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.snug,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  choiceSelected: { backgroundColor: colors.text, borderColor: colors.text },
  choiceText: { color: colors.text, fontSize: typeSizes.subhead },
  choiceTextSelected: { color: colors.textOnLight, fontWeight: '700' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.snug,
  },
  tile: {
    width: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
    borderWidth: 1,
    backgroundColor: colors.shadeLight,
  },
  tileText: { flexShrink: 1, fontSize: typeSizes.subhead, fontWeight: '600' },
  dot: { width: 8, height: 8, borderRadius: radii.dot },
});
