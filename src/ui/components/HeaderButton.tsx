// A glyph button of a screen's header row: white, 24 wide, with room around it for a thumb.
import { Pressable } from 'react-native';

import type { GlyphName } from './Icon';
import { Icon } from './Icon';
import { colors } from '../theme';

const GLYPH_SIZE = 24;

export interface HeaderButtonProps {
  readonly glyph: GlyphName;
  /** What a screen reader announces; the glyph alone says nothing. */
  readonly label: string;
  readonly onPress?: () => void;
}

export function HeaderButton({ glyph, label, onPress }: HeaderButtonProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={10}>
      <Icon name={glyph} size={GLYPH_SIZE} color={colors.text} />
    </Pressable>
  );
}

/** The width of a header button, for an empty slot that keeps the row balanced. */
export const HEADER_BUTTON_WIDTH = GLYPH_SIZE;
