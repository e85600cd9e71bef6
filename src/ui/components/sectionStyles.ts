// The look shared by the sections of the weather page: a frosted dark card with a thin light
// border, small muted capitals for titles.
import { StyleSheet } from 'react-native';
import { colors, radii, spacing, typeSizes } from '../theme';

export const sectionStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.sectionCard,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.borderFaint,
    padding: spacing.lg,
    marginHorizontal: spacing.xl,
    marginBottom: spacing.lg,
  },
  title: {
    color: colors.textMuted,
    fontSize: typeSizes.footnote,
    fontWeight: '600',
    letterSpacing: 1,
  },
  tile: {
    backgroundColor: colors.sectionCard,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.borderFaint,
    padding: spacing.roomy,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.md,
    marginHorizontal: spacing.xl,
    marginBottom: spacing.lg,
  },
  gridCell: {
    width: '48%',
  },
});
