import { registry } from '@core/registry/ServiceRegistry';
import { FileUrlService } from '@core/services/FileUrlService';
import { getHeader, type HttpHeaders } from '@core/services/http/HttpRequest';
import { NuvHttpClient } from '@core/services/http/NuvHttpClient';

export interface ImageRequest {
  readonly uri: string;
  readonly headers: Readonly<HttpHeaders>;
}

function isFullAddress(link: string): boolean {
  return link.startsWith('./') || link.startsWith('http:') || link.startsWith('https:');
}

/** Only these two may go to a host that is neither the API's nor the district's file host. */
function plainHeaders(headers: HttpHeaders): HttpHeaders {
  const plain: HttpHeaders = {};
  for (const name of ['Accept', 'User-Agent']) {
    const value = getHeader(headers, name);
    if (value !== null) plain[name] = value;
  }
  return plain;
}

/**
 * The full address of a stored file path, file id or address, with the request headers for it:
 * the API headers and the bearer token only on the API's or the file host's origin. None for a
 * missing or empty link, and for a stored path while the file host is not known yet; for a
 * picture of `othersPicture`, also for an address elsewhere that is not https.
 */
export function resolveImageRequest(
  link: unknown,
  options: { othersPicture?: boolean } = {},
): ImageRequest | null {
  if (typeof link !== 'string' || link === '') return null;
  const files = registry.isRegistered(FileUrlService) ? registry.find(FileUrlService) : null;
  let uri: string;
  if (files) uri = files.getFileUrl(link);
  else if (isFullAddress(link)) uri = link;
  else return null;

  const headers: HttpHeaders = {};
  if (registry.isRegistered(NuvHttpClient)) {
    registry.find(NuvHttpClient).addDefaultHeaders(uri, headers);
  }
  const trusted = files?.isTrustedOrigin(uri) ?? false;
  // A picture that someone else chose from anywhere: not in the clear, where it can be swapped.
  if (options.othersPicture && !trusted && !uri.startsWith('https://')) return null;
  return { uri, headers: trusted ? headers : plainHeaders(headers) };
}
