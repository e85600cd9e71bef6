// A phone's bundle holds the motions, so they are there from the first draw; jest runs this form
// too. (.tsx like its web form: the bundler tries the extensions in turn, and a .ts here would win
// over motion.web.tsx.)
import * as code from './motionCode';

export type MotionCode = typeof code;

export function useMotionCode(): MotionCode | undefined {
  return code;
}
