/** Two positions closer than this in both latitude and longitude (degrees) are the same place. */
const SAME_PLACE_DEGREES = 0.01;

export function isSamePosition(latA: number, lonA: number, latB: number, lonB: number): boolean {
  return Math.abs(latA - latB) < SAME_PLACE_DEGREES && Math.abs(lonA - lonB) < SAME_PLACE_DEGREES;
}
