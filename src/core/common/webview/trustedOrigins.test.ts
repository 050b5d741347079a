/*
 * Checks which addresses count as trusted and what follows for permission requests and the media
 * capture rule. Both decisions rest on `isTrustedOrigin`, which reduces the address and the
 * trusted entries to origins before comparing them.
 */
import {
  decidePermissionRequest,
  isTrustedOrigin,
  mediaCaptureGrantFor,
  webOriginOf,
} from './trustedOrigins';

const TRUSTED = ['https://forms.example.org', 'http://127.0.0.1:4455/'];

describe('isTrustedOrigin', () => {
  it.each<[string | null, boolean]>([
    ['https://forms.example.org', true],
    ['https://forms.example.org/', true],
    ['https://FORMS.example.org:443/form?id=1', true],
    ['http://127.0.0.1:4455', true],
    ['http://127.0.0.1', false],
    ['http://forms.example.org', false],
    ['https://forms.example.org:8443', false],
    ['https://a.forms.example.org', false],
    ['https://forms.example.org.evil.com', false],
    ['null', false],
    ['data:text/html,x', false],
    [null, false],
  ])('%j → %j', (origin, expected) => {
    expect(isTrustedOrigin(origin, TRUSTED)).toBe(expected);
  });

  it('gives no origin for addresses other than http and https', () => {
    expect(webOriginOf('file:///x')).toBeNull();
    expect(webOriginOf('not an address')).toBeNull();
  });
});

describe('decidePermissionRequest', () => {
  const resources = [
    'android.webkit.resource.VIDEO_CAPTURE',
    'android.webkit.resource.AUDIO_CAPTURE',
  ];

  it('grants the same resources to a trusted origin', () => {
    expect(decidePermissionRequest('https://forms.example.org/', resources, TRUSTED)).toEqual({
      grant: true,
      resources,
    });
  });

  it('denies a camera request of an untrusted origin', () => {
    // A denial still carries the requested resources; only `grant` tells the two answers apart.
    expect(decidePermissionRequest('https://evil.example.com', resources, TRUSTED)).toEqual({
      grant: false,
      resources,
    });
  });
});

describe('mediaCaptureGrantFor', () => {
  // Paths and queries play no part, and a missing address or one without a web origin is denied.
  it.each<[string | null | undefined, string]>([
    ['https://forms.example.org/form/1?id=2', 'grantIfSameHostElseDeny'],
    ['http://127.0.0.1:4455/forms/1', 'grantIfSameHostElseDeny'],
    // Same host, other scheme or port: the platform would let these pass its host check.
    ['http://forms.example.org/form/1', 'deny'],
    ['http://127.0.0.1:4456/forms/1', 'deny'],
    ['https://evil.example.com/', 'deny'],
    ['https://localhost', 'deny'],
    ['about:blank', 'deny'],
    [null, 'deny'],
    [undefined, 'deny'],
  ])('%j → %s', (address, grant) => {
    expect(mediaCaptureGrantFor(address, TRUSTED)).toBe(grant);
  });
});
