const fnvOffset = 0xcbf29ce484222325n;
const fnvPrime = 0x100000001b3n;
const mask64 = (1n << 64n) - 1n;

/**
 * The name a downloaded track is stored under: the decimal 64-bit FNV-1a hash of
 * its address's UTF-8 bytes. Stable across runs, and never a path of its own.
 */
export function downloadFileName(address: string): string {
  let hash = fnvOffset;
  for (const byte of new TextEncoder().encode(address)) {
    hash = ((hash ^ BigInt(byte)) * fnvPrime) & mask64;
  }
  return hash.toString(10);
}
