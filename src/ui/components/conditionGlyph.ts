// The small glyph of each kind of condition, as the hourly strip and the daily list draw it.
import type { ConditionKind } from '../../core/conditionKind';
import type { GlyphName } from './Icon';

export const CONDITION_GLYPHS: Record<ConditionKind, GlyphName> = {
  clear: 'sun',
  'clear-night': 'moon',
  'partly-cloudy': 'cloud',
  'partly-cloudy-night': 'cloud-moon',
  cloudy: 'cloud',
  fog: 'cloud-fog',
  drizzle: 'cloud-drizzle',
  rain: 'cloud-rain',
  sleet: 'cloud-hail',
  snow: 'cloud-snow',
  thunder: 'cloud-lightning',
  // A sky the service does not describe in words the app knows.
  unknown: 'sun',
};
