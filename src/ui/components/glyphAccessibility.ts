// How a glyph meets the screen reader: hidden when the control around it speaks for it, or an
// image named by what it shows (a list's condition glyph).
export interface GlyphAccessibility {
  readonly accessible?: boolean;
  readonly role?: 'img';
  readonly accessibilityLabel?: string;
  readonly accessibilityElementsHidden?: boolean;
  readonly importantForAccessibility?: 'no-hide-descendants';
  readonly 'aria-label'?: string;
  readonly 'aria-hidden'?: boolean;
}

export function glyphAccessibility(label: string | undefined): GlyphAccessibility {
  return label
    ? // A role of its own also keeps the icon library from marking the glyph hidden.
      { accessible: true, role: 'img', accessibilityLabel: label }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };
}
