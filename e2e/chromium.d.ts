export function findChromium(): string;
/** The launcher of the browser that `npm ci` brought, unpacked on first use; null where there is none. */
export function packagedChromium(): string | null;
export const CHROMIUM_ARGS: string[];
