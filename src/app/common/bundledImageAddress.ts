import { Asset } from 'expo-asset';

/** The full address the bundled app icon is served at (on the web: the build's own origin). */
export function bundledIconAddress(): string {
  const uri = Asset.fromModule(require('../../../assets/icon.png') as number).uri;
  if (/^https?:/.test(uri)) return uri;
  if (typeof window !== 'undefined' && window.location?.href) {
    return new URL(uri, window.location.href).href;
  }
  return uri;
}

/** An address on the same origin as `address` (or the path alone when it has no http origin). */
export function onSameOrigin(address: string, path: string): string {
  const origin = /^https?:\/\/[^/?#]+/.exec(address)?.[0] ?? '';
  return origin + path;
}
