/**
 * A stable colour for a name, as "#rrggbb" with the hash's lowest byte first ("abc" gives "#627801").
 * Only h modulo 2^32 ever matters (for the shift and for the result), so h is kept as a signed 32-bit
 * integer after each step: the same result as exact arithmetic, also for names of any length.
 */
export function colorFromName(name: string): string {
  let h = 0;
  for (let index = 0; index < name.length; index++) {
    const s = (h | 0) << 5;
    h = (name.charCodeAt(index) + (s - h)) | 0;
  }
  const byte = (shift: number) => ((h >> shift) & 255).toString(16).padStart(2, "0");
  return `#${byte(0)}${byte(8)}${byte(16)}`;
}
