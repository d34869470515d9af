/** The device's text size as a factor of the standard one, within 1 and 2 (twice the size). */
export function clampTextScale(fontScale: number): number {
  return Math.min(Math.max(fontScale || 1, 1), 2);
}
