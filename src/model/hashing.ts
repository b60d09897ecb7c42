/** Value hashes for records whose equality is by fields; combined by exclusive-or. */

export function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export function hashInt(value: number): number {
  // Fold the high bits in so ids beyond 32 bits still spread.
  const high = Math.floor(value / 0x100000000);
  return (value | 0) ^ (high | 0);
}
