// The look shared by the sections of the weather page: a frosted dark card with a thin light
// border, small muted capitals for titles.
import { StyleSheet } from 'react-native';

export const sectionStyles = StyleSheet.create({
  card: {
    backgroundColor: 'rgba(30, 41, 59, 0.5)',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.1)',
    padding: 16,
    marginHorizontal: 20,
    marginBottom: 16,
  },
  title: {
    color: '#94A3B8',
    fontSize: 13,
    fontWeight: '600',
    letterSpacing: 1,
  },
  tile: {
    backgroundColor: 'rgba(30, 41, 59, 0.5)',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.1)',
    padding: 14,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 12,
    marginHorizontal: 20,
    marginBottom: 16,
  },
  gridCell: {
    width: '48%',
  },
});
