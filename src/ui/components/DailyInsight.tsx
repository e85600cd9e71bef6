// The day's one-sentence insight on a faint violet card.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { spokenText } from './spokenText';

interface DailyInsightProps {
  readonly insight: string;
}

export function DailyInsight({ insight }: DailyInsightProps) {
  if (!insight) return null;
  return (
    <LinearGradient
      colors={['rgba(99, 102, 241, 0.2)', 'rgba(168, 85, 247, 0.2)']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <View style={styles.row} accessible accessibilityLabel={spokenText(insight)}>
        <Icon name="sparkles" size={18} color="#C4B5FD" />
        <Text style={styles.text}>{insight}</Text>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    marginBottom: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(167, 139, 250, 0.3)',
    padding: 16,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  text: { flex: 1, color: '#E2E8F0', fontSize: 15, lineHeight: 22 },
});
