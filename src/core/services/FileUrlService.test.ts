/*
 * Checks how stored paths become file addresses and which addresses count as lying on the API's or
 * the district file host's origin. Each test gets a new service over a registry that holds a real
 * AppEnvironment and a fake district service; both must be there first, as the service looks them
 * up while it is constructed. Tests then change the district held by the fake, and the same
 * service instance has to follow.
 */
import { installStandIns } from '@test/installStandIns';

import { readBuildSettings } from '../../../config/readBuildSettings';
import { AppEnvironment } from '../foundation/AppEnvironment';
import { buildFromSettings } from '../foundation/Flavor';
import { registry } from '../registry/ServiceRegistry';
import { DistrictContext } from './district/DistrictContext';
import { DistrictService } from './district/DistrictService';
import { FileUrlService } from './FileUrlService';

/**
 * Given without a final slash, though the service appends 'files/' directly to the base URL. The
 * expected addresses therefore also rely on the build settings adding that slash.
 */
const API = 'https://api.example.org/app';
/**
 * The path part stays in file addresses but plays no role when origins are compared.
 */
const CDN = 'https://cdn.example.org/district-7';

/** Only what the file addresses read of the district service. */
class FakeDistrictService {
  districtContext: DistrictContext | null = null;
}

let district: FakeDistrictService;
let service: FileUrlService;

/**
 * Goes through `fromJson`, so an undefined host is read just as an absent key would be.
 */
function holdDistrict(cdnBaseUrl: string | null | undefined): void {
  district.districtContext = DistrictContext.fromJson({ id: 7, cdnBaseUrl });
}

beforeEach(() => {
  installStandIns();
  registry.put(
    AppEnvironment,
    new AppEnvironment(buildFromSettings(readBuildSettings({ NUV_API_BASE_URL: API }))),
  );
  // Registered under the real class, where the service looks for it, but kept here as the fake so
  // that tests can assign `districtContext`.
  district = registry.put(
    DistrictService,
    new FakeDistrictService() as unknown as DistrictService,
  ) as unknown as FakeDistrictService;
  service = new FileUrlService();
});

describe('getFileUrl', () => {
  it.each([
    ['images/a.jpg', `${CDN}/images/a.jpg`, `${API}/files/images/a.jpg`],
    ['4f1c-22', `${CDN}/4f1c-22`, `${API}/files/4f1c-22`],
    ['httpx/y', `${CDN}/httpx/y`, `${API}/files/httpx/y`],
    [
      'HTTPS://elsewhere.org/a.png',
      `${CDN}/HTTPS://elsewhere.org/a.png`,
      `${API}/files/HTTPS://elsewhere.org/a.png`,
    ],
    ['https://elsewhere.org/a.png', 'https://elsewhere.org/a.png', 'https://elsewhere.org/a.png'],
    ['http://elsewhere.org/a.png', 'http://elsewhere.org/a.png', 'http://elsewhere.org/a.png'],
    ['https:relative', 'https:relative', 'https:relative'],
    ['./assets/logo.png', './assets/logo.png', './assets/logo.png'],
  ])('%j: %j on the file host, %j without one', (path, withHost, withoutHost) => {
    holdDistrict(CDN);
    expect(service.getFileUrl(path)).toBe(withHost);
    holdDistrict(null);
    expect(service.getFileUrl(path)).toBe(withoutHost);
  });

  it('follows a change of district at the next call', () => {
    expect(service.getFileUrl('a.jpg')).toBe(`${API}/files/a.jpg`);
    // This host already ends in a slash and must not get a second one.
    holdDistrict('https://cdn.other.org/');
    expect(service.getFileUrl('a.jpg')).toBe('https://cdn.other.org/a.jpg');
    district.districtContext = null;
    expect(service.getFileUrl('a.jpg')).toBe(`${API}/files/a.jpg`);
  });
});

describe('filesUrl and cdnBaseUrl', () => {
  // The two expected values go together: where `cdnBaseUrl` is null, `filesUrl` falls back to the
  // API. A blank host counts as none, since it would otherwise become part of the prefix.
  it.each<[string, string | null | undefined, string | null, string]>([
    ['no trailing slash', CDN, `${CDN}/`, `${CDN}/`],
    ['a trailing slash', `${CDN}/`, `${CDN}/`, `${CDN}/`],
    ['none', null, null, `${API}/files/`],
    ['the key absent', undefined, null, `${API}/files/`],
    ['a blank host', '  ', null, `${API}/files/`],
  ])('a district with %s', (_, host, cdnBaseUrl, filesUrl) => {
    holdDistrict(host);
    expect(service.cdnBaseUrl).toBe(cdnBaseUrl);
    expect(service.filesUrl).toBe(filesUrl);
  });

  it('without a district context the API files endpoint serves', () => {
    expect(service.cdnBaseUrl).toBeNull();
    expect(service.filesUrl).toBe(`${API}/files/`);
  });
});

describe('isTrustedOrigin', () => {
  it.each<[string, boolean]>([
    ['https://api.example.org/app/files/a.jpg', true],
    ['https://api.example.org/other/path', true],
    ['https://API.Example.ORG/app/', true],
    ['https://api.example.org:443/app/', true],
    ['https://api.example.org', true],
    ['https://user@api.example.org/app/', true],
    ['https://cdn.example.org/district-7/a.jpg', true],
    ['https://cdn.example.org/elsewhere/a.jpg', true],
    ['http://api.example.org/app/', false],
    ['https://api.example.org:8443/app/', false],
    ['https://api.example.org.evil.com/app/', false],
    ['https://evilapi.example.org/app/', false],
    ['https://api.example.org@evil.com/app/', false],
    ['https://evil.com\\@api.example.org/app/', false],
    ['https://evil.com#@api.example.org/app/', false],
    ['https://evil.com?@api.example.org/', false],
    ['https://api.example.org./app/', false],
    ['https://api%2Eexample.org/app/', false],
    ['https://api.example.org:99999/', false],
    ['https://api.example.org:44x/', false],
    [' https://api.example.org/app/', false],
    ['https:api.example.org/app/', false],
    ['ftp://api.example.org/app/', false],
    ['//api.example.org/app/', false],
    ['app/files/a.jpg', false],
    ['', false],
  ])('%j: %s', (address, trusted) => {
    holdDistrict(CDN);
    expect(service.isTrustedOrigin(address)).toBe(trusted);
  });

  it('trusts the file host only while the district names it', () => {
    holdDistrict(null);
    expect(service.isTrustedOrigin('https://cdn.example.org/district-7/a.jpg')).toBe(false);
    // The port belongs to the file host's origin too: without one, https means 443, which is not
    // 8443.
    holdDistrict('https://cdn.example.org:8443');
    expect(service.isTrustedOrigin('https://cdn.example.org/a.jpg')).toBe(false);
    expect(service.isTrustedOrigin('https://cdn.example.org:8443/a.jpg')).toBe(true);
  });

  it('takes the port of a loopback API as part of its origin', () => {
    registry.put(
      AppEnvironment,
      new AppEnvironment(
        buildFromSettings(readBuildSettings({ NUV_API_BASE_URL: 'http://127.0.0.1:4455/app/' })),
      ),
    );
    // The service from beforeEach keeps the environment it found when constructed, so the new base
    // URL needs a new instance.
    const local = new FileUrlService();
    expect(local.isTrustedOrigin('http://127.0.0.1:4455/app/files/a')).toBe(true);
    expect(local.isTrustedOrigin('http://127.0.0.1:4456/app/files/a')).toBe(false);
    expect(local.isTrustedOrigin('http://127.0.0.1/app/files/a')).toBe(false);
    expect(local.isTrustedOrigin('http://[::1]:4455/app/files/a')).toBe(false);
  });
});
