import { getRandomValues } from 'expo-crypto';

/** That many bytes from the platform's secure generator, as hex. */
export function secureRandomHex(byteCount: number): string {
  return [...getRandomValues(new Uint8Array(byteCount))]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
}
