import { decidePermissionRequest, isTrustedOrigin, webOriginOf } from './trustedOrigins';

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
    expect(decidePermissionRequest('https://evil.example.com', resources, TRUSTED)).toEqual({
      grant: false,
      resources,
    });
  });
});
