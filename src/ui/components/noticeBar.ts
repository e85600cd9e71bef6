// The look of a short notice over every screen (an offer to undo, a new version ready): a dark
// panel with a faint border.
import { StyleSheet } from 'react-native';

import { colors, radii, spacing } from '../theme';

export const noticeBar = StyleSheet.create({
  panel: {
    position: 'absolute',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: colors.dialog,
    borderWidth: 1,
    borderColor: colors.borderFaint,
  },
}).panel;
