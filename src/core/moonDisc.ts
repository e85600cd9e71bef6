// The lit part of the moon's disc from the service's phase name and lit share: a half disc on the
// lit side closed by the terminator, an ellipse whose width follows the lit share.

export type MoonLight =
  | { readonly kind: 'dark' }
  | { readonly kind: 'full' }
  /** `path` is the lit part of a disc of the given radius centred at (radius, radius). */
  | { readonly kind: 'part'; readonly path: string };

/** Which side the light grows from: from the right while waxing, seen from the north. */
function litOnRight(phase: string, southern: boolean): boolean {
  const name = phase.toLowerCase();
  const waning = name.includes('waning') || name.includes('last') || name.includes('third');
  return waning === southern;
}

const f2 = (value: number) => Math.round(value * 100) / 100;

/**
 * `illumination` is the lit share in percent. A share under 1 % reads as a new moon and one over
 * 99 % as a full moon: the disc could not show the difference. South of the equator the disc
 * is seen upside down, so the light comes from the other side.
 */
export function moonLight(
  illumination: number,
  phase: string,
  radius: number,
  southern = false,
): MoonLight {
  const share = Number.isFinite(illumination) ? Math.min(100, Math.max(0, illumination)) / 100 : 0;
  if (share < 0.01) return { kind: 'dark' };
  if (share > 0.99) return { kind: 'full' };
  const right = litOnRight(phase, southern);
  const r = f2(radius);
  const terminator = f2(radius * Math.abs(1 - 2 * share));
  const top = `${r},0`;
  const bottom = `${r},${f2(radius * 2)}`;
  // Down the lit edge, then back up along the terminator: it bulges towards the lit side for a
  // crescent and away from it for a gibbous moon.
  const edgeSweep = right ? 1 : 0;
  const terminatorSweep = share < 0.5 ? 1 - edgeSweep : edgeSweep;
  return {
    kind: 'part',
    path: `M${top}A${r},${r} 0 0 ${edgeSweep} ${bottom}A${terminator},${r} 0 0 ${terminatorSweep} ${top}Z`,
  };
}
