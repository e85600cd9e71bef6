// The animated condition glyph of the current conditions card. It is drawn at once; its motions
// join it as soon as their code is there (on the web a file loaded after the first draw).
import type { ConditionInfo } from '../../core/types';
import { GlyphFrame, RESTING, StillPiece, getAnimationGlyph } from './GlyphFrame';
import { useMotionCode } from './motion';

export interface WeatherAnimationProps {
  readonly condition: ConditionInfo;
  readonly isDay?: boolean;
}

export function WeatherAnimation({ condition, isDay = true }: WeatherAnimationProps) {
  const glyph = getAnimationGlyph(condition, isDay);
  const motion = useMotionCode();
  return motion ? (
    <motion.MovingGlyph condition={condition} glyph={glyph} />
  ) : (
    <GlyphFrame condition={condition} glyph={glyph} motion={RESTING} Piece={StillPiece} />
  );
}
