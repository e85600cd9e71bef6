// How a glyph meets the screen reader. In a browser the glyph is an <svg>, which takes ARIA
// attributes as they are (the phone's props would reach the DOM as unknown attributes).
import type { GlyphAccessibility } from './glyphAccessibility';

export function glyphAccessibility(label: string | undefined): GlyphAccessibility {
  return label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
}
