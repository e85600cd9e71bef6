// The day's one-sentence insight on a faint violet card.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { spokenText } from './spokenText';
import { colors, lineHeights, radii, spacing, typeSizes } from '../theme';

interface DailyInsightProps {
  readonly insight: string;
}

/**
 * The row is a single accessible element, so glyph and sentence are read in one stop. Its label is
 * the sentence passed through `spokenText`, while the visible text stays as given.
 */
export function DailyInsight({ insight }: DailyInsightProps) {
  // Returning null removes the card's margins and border too, leaving no gap on the page.
  if (!insight) return null;
  return (
    <LinearGradient
      colors={[colors.insightStart, colors.insightEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <View style={styles.row} accessible accessibilityLabel={spokenText(insight)}>
        <Icon name="sparkles" size={18} color={colors.violetLight} />
        <Text style={styles.text}>{insight}</Text>
      </View>
    </LinearGradient>
  );
}

/**
 * `flex: 1` makes the text wrap within the width beside the glyph, and `flex-start` keeps the
 * glyph level with the first line.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.xl,
    marginBottom: spacing.lg,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.insightBorder,
    padding: spacing.lg,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.snug },
  text: {
    flex: 1,
    color: colors.textSlate,
    fontSize: typeSizes.body,
    lineHeight: lineHeights.body,
  },
});
