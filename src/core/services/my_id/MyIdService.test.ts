/*
 * Exercises the student ID card service: reading a card from JSON, caching it per organization,
 * fetching it by user or by device, associating it and removing it. Each test starts a prepared
 * world through start, scripts the answers by path, and then compares the requests sent, the
 * stored box, the held card and the notifications to observers. The held card and the box are
 * separate state, and many tests check that one changes while the other does not. The registry is
 * reset after each test because the services live there.
 */
import { HttpClientException, OperationException } from '@core/common/exceptions/CoreException';
import { registry } from '@core/registry/ServiceRegistry';
import { NuvBox } from '@core/utils/NuvBox';
import { captureLog } from '@test/captureLog';
import { organization } from '@test/contentTestKit';
import { DEVICE_ID, ORG, queryOf, startSchoolTools } from '@test/schoolToolsTestKit';

import { AuthService } from '../auth/AuthService';
import { Credentials } from '../auth/Credentials';
import { IdCardNotFoundException } from './exceptions/IdCardNotFoundException';
import { MyIdCard } from './models/MyIdCard';
import { MY_ID_BOX, MyIdService, myIdCardKey } from './MyIdService';

/**
 * The key order matters: one test compares it with the order in which toJson writes the keys.
 */
const CARD_JSON = {
  id: 31,
  firstName: 'Jamie',
  lastName: 'Ashdown',
  studentId: 'S-1042',
  studentIdBarcodeData: '1042',
  imageUrl: '',
  grade: '10',
  badges: [{ id: 1, name: 'Honor roll', imageUrl: 'badge.png' }],
};

/**
 * Opens the same box the service stores into, so tests can plant cards or inspect them directly.
 * The observer is added before any call, so notified holds the complete sequence of published
 * cards, null included.
 */
async function start(options: Parameters<typeof startSchoolTools>[0] = {}) {
  const world = await startSchoolTools(options);
  const service = registry.find(MyIdService);
  const box = await NuvBox.openBox<string>(MY_ID_BOX);
  const notified: (MyIdCard | null)[] = [];
  service.observeMyIdCard((card) => notified.push(card));
  return { ...world, service, box, notified };
}

afterEach(() => registry.reset());

describe('the card as JSON', () => {
  // A missing key and an explicit null must give the same card; only the id is needed.
  it.each([
    ['without grade and badges', { id: 1 }],
    ['with a null grade and null badges', { id: 1, grade: null, badges: null }],
  ])('reads a card %s with empty texts and no badges', (_, json) => {
    const card = MyIdCard.fromJson(json);
    expect(card.grade).toBe('');
    expect(card.firstName).toBe('');
    expect(card.badges).toEqual([]);
  });

  // Optional fields may be absent but not of another type: the grade '10' reads, the number 10
  // does not. A single bad badge refuses the whole card.
  it.each([
    ['a badge without a name', { ...CARD_JSON, badges: [{ id: 1, imageUrl: 'x' }] }],
    ['a number for the grade', { ...CARD_JSON, grade: 10 }],
    ['a text for the id', { ...CARD_JSON, id: '31' }],
    ['no id', { firstName: 'Jamie' }],
  ])('refuses %s', (_, json) => {
    expect(() => MyIdCard.fromJson(json)).toThrow();
  });

  it('writes all eight keys in order and reads back the same card', () => {
    const json = MyIdCard.fromJson(CARD_JSON).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(CARD_JSON));
    // Goes through real JSON text, as the cache does, so a value that does not survive
    // serialization would be noticed.
    expect(MyIdCard.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(CARD_JSON);
  });
});

describe('the cache', () => {
  it('keeps one card per organization and fills the held card only when none is held', async () => {
    const { service, box, district } = await start();
    await box.put(myIdCardKey(ORG), JSON.stringify(CARD_JSON));
    await box.put(myIdCardKey(45502), JSON.stringify({ ...CARD_JSON, id: 99 }));
    expect((await service.getMyIdCardFromCache())?.id).toBe(31);
    expect(service.myIdCard?.id).toBe(31);

    district.currentOrganization.value = organization(45502);
    expect((await service.getMyIdCardFromCache())?.id).toBe(99);
    // The call returns card 99 for the new organization, but card 31 was already held and is not
    // replaced. The return value and the held card can therefore differ after a change of
    // organization.
    expect(service.myIdCard?.id).toBe(31);
  });
});

describe('the signed-in user’s card', () => {
  it('is published and stored', async () => {
    const { service, answer, box, requests, notified } = await start();
    answer('my-id/user-id', CARD_JSON);
    expect((await service.getMyIdCardFromApi())?.id).toBe(31);
    expect(queryOf(requests[0]!)).toEqual({ orgId: String(ORG), deviceId: DEVICE_ID });
    // A single entry shows that observers are told once per fetch and that subscribing alone does
    // not call them.
    expect(notified.map((card) => card?.id)).toEqual([31]);
    // Lets pending microtasks run before the box is read, so the check does not require the write
    // to be finished when the call resolves.
    await Promise.resolve();
    expect(JSON.parse(box.get(myIdCardKey(ORG))!)).toEqual(CARD_JSON);
  });

  // Three different failures end the same way: the call resolves to null and does not throw, so
  // callers need no error handling for a missing card.
  it.each([
    ['a 404', { status: 404, body: { message: 'No card' } }],
    ['an empty answer', undefined],
    ['an unreadable card', { id: 'x' }],
  ])('is none after %s, and the observers are told even when none was held', async (_, reply) => {
    const log = captureLog();
    const { service, answer, notified } = await start();
    answer('my-id/user-id', reply);
    await expect(service.getMyIdCardFromApi()).resolves.toBeNull();
    log.stop();
    // The held card was null already, yet null is still published. An observer waiting for an
    // outcome would otherwise hear nothing.
    expect(notified).toEqual([null]);
    expect(service.myIdCard).toBeNull();
  });
});

describe('the device’s card', () => {
  it.each([
    ['a 404', { status: 404, body: { message: 'Not found' } }],
    ['an empty 200', undefined],
  ])('is not found after %s, and the held card stays', async (_, reply) => {
    const { service, answer, box } = await start();
    await box.put(myIdCardKey(ORG), JSON.stringify(CARD_JSON));
    // Loads the stored card into the service first, so there is a held card that the failed lookup
    // could wrongly clear.
    await service.getMyIdCardFromCache();
    answer('my-id/device-id', reply);
    // Unlike the lookup by user, this one rejects when there is no card, so the caller can tell
    // that case from the null given when there is no device id.
    await expect(service.getMyIdCardWithDeviceIdFromApi()).rejects.toBeInstanceOf(
      IdCardNotFoundException,
    );
    expect(service.myIdCard?.id).toBe(31);
  });

  it('passes a server error on, and the log never shows the device id', async () => {
    const log = captureLog();
    const { service, answer } = await start();
    answer('my-id/device-id', { status: 500, body: { message: 'Broken' } });
    const failure = await service.getMyIdCardWithDeviceIdFromApi().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpClientException);
    expect((failure as HttpClientException).statusCode).toBe(500);
    // Refreshing meets the same 500 but must not reject; the failure appears only in the log.
    await service.refreshMyIdCard();
    log.stop();
    expect(log.all()).toContain('Unable to refresh My ID Card.');
    // The id is part of the request, so it could slip into the log or the exception message
    // through the address. Both are checked.
    expect(log.all()).not.toContain(DEVICE_ID);
    expect(String((failure as Error).message)).not.toContain(DEVICE_ID);
  });

  it('is none without a request before the device has a push token', async () => {
    // Without a device id there is nothing to look up, so the result is null and not the not-found
    // exception.
    const { service, requests } = await start({ deviceId: null });
    await expect(service.getMyIdCardWithDeviceIdFromApi()).resolves.toBeNull();
    expect(requests).toEqual([]);
  });

  it('is refreshed by user when signed in, else by device', async () => {
    const { service, answer, paths } = await start();
    // Both paths would succeed, so the order of the paths at the end shows which one the service
    // chose, not which one happened to work.
    answer('my-id/device-id', CARD_JSON);
    answer('my-id/user-id', CARD_JSON);
    await service.refreshMyIdCard();
    await registry.find(AuthService).authenticate(
      Credentials.fromJson({
        access_token: 'a',
        refresh_token: 'r',
        userName: 'student@students.example.org',
        expires_at: '2099-01-01T00:00:00Z',
      }),
    );
    await service.refreshMyIdCard();
    expect(paths()).toEqual(['my-id/device-id', 'my-id/user-id']);
  });
});

describe('association', () => {
  it('sends the texts unchanged with the device id', async () => {
    const { service, answer, bodies, requests } = await start();
    answer('my-id/associate', { success: true, message: '' });
    // The spaces, the ampersand and the plus sign would be changed by trimming or by form
    // encoding. They must arrive exactly as typed, in the body, while the query carries only the
    // organization.
    await service.associateMyId(' Ash&down ', 'S+1=2');
    expect(queryOf(requests[0]!)).toEqual({ orgId: String(ORG) });
    expect(bodies()).toEqual([{ lastName: ' Ash&down ', studentId: 'S+1=2', deviceId: DEVICE_ID }]);
  });

  // An answer with success false counts as a failure even though the HTTP request worked. An empty
  // answer fails as well, but with null as its text because the server gave none.
  it.each([
    ['a refusal', { success: false, message: 'No such student' }, 'No such student'],
    ['an empty answer', undefined, null],
  ])('fails with the server’s message after %s', async (_, reply, shown) => {
    const { service, answer } = await start();
    answer('my-id/associate', reply);
    answer('my-id/delete-associations', reply);
    // Associating and disassociating must treat a refusal alike, so both run against the same
    // reply.
    for (const call of [() => service.associateMyId('A', '1'), () => service.disassociateMyId()]) {
      const failure = await call().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(OperationException);
      expect((failure as OperationException).humanReadableMessage).toBe(shown);
    }
  });
});

describe('removing the card', () => {
  it('sends nothing when no card is kept', async () => {
    const { service, requests } = await start();
    await service.removeMyId();
    expect(requests).toEqual([]);
  });

  it('drops the association and every organization’s card, also when only another organization has one', async () => {
    const { service, answer, box, paths } = await start();
    answer('my-id/delete-associations', { success: true, message: '' });
    // The card belongs to an organization other than the current one. A check of the current
    // organization's key alone would find nothing and skip the request.
    await box.put(myIdCardKey(45502), JSON.stringify(CARD_JSON));
    await service.removeMyId();
    expect(paths()).toEqual(['my-id/delete-associations']);
    expect(box.keys()).toEqual([]);
  });

  // Covers a failure on each side: the request does not get through, or the stored card cannot be
  // parsed. In neither case may the card stay on the device.
  it.each([
    ['the server cannot be reached', new TypeError('Network request failed'), CARD_JSON],
    ['the cached card does not read', { success: true, message: '' }, { id: 'broken' }],
  ])('still empties the box when %s', async (_, reply, cached) => {
    const log = captureLog();
    const { service, answer, box, notified } = await start();
    answer('my-id/delete-associations', () => reply);
    await box.put(myIdCardKey(ORG), JSON.stringify(cached));
    // Removal must resolve despite the failure, so the user is not stopped by an error that left
    // the local card in place.
    await expect(service.removeMyId()).resolves.toBeUndefined();
    log.stop();
    expect(service.myIdCard).toBeNull();
    // Accepts both outcomes: no notification at all, or a last one of null. Only a card as the
    // last published value would fail.
    expect(notified.at(-1) ?? null).toBeNull();
    expect(box.keys()).toEqual([]);
  });

  it('clearing empties the cards of every organization', async () => {
    const { service, box } = await start();
    await box.put(myIdCardKey(ORG), JSON.stringify(CARD_JSON));
    await box.put(myIdCardKey(45503), JSON.stringify(CARD_JSON));
    // Fills the held card first; otherwise the null check below would pass even if clearing only
    // emptied the box.
    await service.getMyIdCardFromCache();
    await service.clearMyIdCardFromCache();
    expect(service.myIdCard).toBeNull();
    expect(box.keys()).toEqual([]);
  });
});
