/** The origin (scheme, host and port) of a web address, or none for anything but http and https. */
export function webOriginOf(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

/** The trusted list as exact origins; entries that are not web origins are dropped. */
export function normalizeTrustedOrigins(origins: readonly string[]): string[] {
  const result: string[] = [];
  for (const entry of origins) {
    const origin = webOriginOf(entry);
    if (origin !== null && !result.includes(origin)) result.push(origin);
  }
  return result;
}

/** Exact match of scheme, host and port: no subdomains, no other port, no other scheme. */
export function isTrustedOrigin(
  originOrAddress: string | null | undefined,
  trustedOrigins: readonly string[],
): boolean {
  const origin = webOriginOf(originOrAddress);
  if (origin === null) return false;
  return normalizeTrustedOrigins(trustedOrigins).includes(origin);
}

export interface PermissionAnswer {
  grant: boolean;
  resources: readonly string[];
}

/** A page's request for camera, microphone or protected media: granted to trusted origins only. */
export function decidePermissionRequest(
  requestingOrigin: string | null | undefined,
  resources: readonly string[],
  trustedOrigins: readonly string[],
): PermissionAnswer {
  return { grant: isTrustedOrigin(requestingOrigin, trustedOrigins), resources: [...resources] };
}

/** The iOS view's rule for camera and microphone requests; a subset of the library's grant types. */
export type MediaCaptureGrant = 'grantIfSameHostElseDeny' | 'deny';

/**
 * The media capture rule while the main frame shows `mainFrameAddress`: a trusted page may use
 * the camera and microphone for its own host, frames of other hosts may not; any other page is
 * denied. The platform compares hosts only, so the trust check of the address itself is exact.
 */
export function mediaCaptureGrantFor(
  mainFrameAddress: string | null | undefined,
  trustedOrigins: readonly string[],
): MediaCaptureGrant {
  const answer = decidePermissionRequest(mainFrameAddress, [], trustedOrigins);
  return answer.grant ? 'grantIfSameHostElseDeny' : 'deny';
}
