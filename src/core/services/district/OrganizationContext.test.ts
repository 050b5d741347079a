/*
 * Pins how an organization record is read from JSON and written back, from the defaults of a bare
 * id to the values that must fail the read. The cases go through `OrganizationContext.fromJson`,
 * so the nested records are tested as parts of an organization. Two kinds of tolerance are kept
 * apart: an unknown enum code falls back to a default, while a value of the wrong type throws. One
 * case also builds a real theme from the record that was read.
 */
import { JsonReadError, type JsonObject } from '@core/common/json/JsonReader';
import { IconType } from '@core/common/menu/IconType';
import { MATERIAL_BLUE } from '@core/utils/ColorUtils';
import { ThemeUtils, type AppTheme } from '@core/utils/ThemeUtils';

import { HomeType } from './HomeType';
import { OrganizationContext } from './OrganizationContext';

const readOrganization = (json: JsonObject) => OrganizationContext.fromJson(json);
/**
 * Adds the id because a read without one throws before the theme could be looked at.
 */
const readTheme = (theme: unknown) => readOrganization({ id: 1, theme }).theme;

describe('an organization given only its id', () => {
  it('reads with every default and writes all of them out in order', () => {
    // Comparing texts instead of objects makes the order of the keys count too; `toEqual` would
    // ignore it. A key added to `toJson` has to be added here at the same place.
    const written = JSON.stringify(readOrganization({ id: 12 }).toJson());
    expect(written).toBe(
      JSON.stringify({
        id: 12,
        classId: null,
        sortRank: null,
        videoTourEnabled: false,
        openAllLinksExternally: false,
        openSupplyListAffiliateUrlExternally: false,
        showIdTextOnMyIdCard: false,
        publicConversationsDisabled: false,
        contentTranslationEnabled: false,
        name: '',
        marketRedirectorLink: null,
        logoId: null,
        headerId: null,
        address: {
          country: null,
          state: null,
          stateAbbreviation: null,
          zip: null,
          city: null,
          address: null,
          manualLatLon: false,
          longitude: null,
          latitude: null,
        },
        theme: {
          primaryColor: null,
          secondaryColor: null,
          surfaceColor: null,
          backgroundColor: null,
          iconBackgroundColor: null,
          fontFamily: null,
          multiColorIcons: null,
          homeType: 1,
        },
        settingsHtmlTiles: [],
        passwordOptions: { passwordProtected: false, passwordRecoveryEmail: null },
        hallPassSettings: {
          issueRequiresPin: false,
          checkinRequiresPin: false,
          notifyStudentOnExpiration: false,
        },
        cancellationInfo: {
          canceled: false,
          infoText: '',
          cancellationEmailText: '',
          primaryContactEmail: '',
          bccEmail: '',
        },
        reachSettings: { enabled: false, facilityId: null, screenId: null, duration: null },
      }),
    );
  });

  it('shares the default nested records, which cannot be changed', () => {
    // One theme is absent and the other null; `toBe` then demands the very same default object for
    // both, not just equal ones.
    const first = readOrganization({ id: 1 });
    const second = readOrganization({ id: 2, theme: null });
    expect(second.theme).toBe(first.theme);
    expect(second.cancellationInfo).toBe(first.cancellationInfo);
    // `Reflect.set` reports the refused write as false, where a plain assignment to a frozen
    // object would throw in a module.
    expect(Reflect.set(first.theme, 'homeType', HomeType.highlights)).toBe(false);
    expect(second.theme.homeType).toBe(HomeType.gridMenuHorizontal);
  });
});

describe('the home layout', () => {
  // The layout is more lenient than other fields: even a text or a fraction gives the fallback
  // instead of an error. Code 0 must stay `none` and not be mistaken for a missing value.
  it.each<[string, unknown, HomeType]>([
    ['code 0', 0, HomeType.none],
    ['code 1', 1, HomeType.gridMenuHorizontal],
    ['code 2', 2, HomeType.gridMenuVertical],
    ['code 3', 3, HomeType.highlights],
    ['code 7, outside the table', 7, HomeType.gridMenuHorizontal],
    ['code -1', -1, HomeType.gridMenuHorizontal],
    ['null', null, HomeType.gridMenuHorizontal],
    ['the text "3"', '3', HomeType.gridMenuHorizontal],
    ['the number 2.5', 2.5, HomeType.gridMenuHorizontal],
  ])('reads %s as the right layout', (_case, homeType, expected) => {
    expect(readTheme({ homeType }).homeType).toBe(expected);
  });

  it('writes a code outside the table back as the fallback code', () => {
    // The unknown code does not survive: 7 is read as gridMenuHorizontal, whose own code 1 is then
    // written.
    expect(readOrganization({ id: 1, theme: { homeType: 7 } }).toJson().theme).toMatchObject({
      homeType: 1,
    });
  });
});

describe('theme values', () => {
  // Null and false are different answers here, so reading this flag like the other flags, with
  // false for a missing value, would lose the difference.
  it.each<[string, JsonObject, boolean | null]>([
    ['absent', {}, null],
    ['null', { multiColorIcons: null }, null],
    ['false', { multiColorIcons: false }, false],
    ['true', { multiColorIcons: true }, true],
  ])('keeps multiColorIcons %s as it came, none staying none', (_case, theme, expected) => {
    expect(readTheme(theme).multiColorIcons).toBe(expected);
  });

  it('carries a colour that is no hexadecimal colour as its text', () => {
    // Reading checks only that a colour is a text, not that it can be parsed, so one bad colour
    // does not cost the whole organization.
    const organization = readOrganization({ id: 1, theme: { primaryColor: 'blue-ish' } });
    expect(organization.theme.primaryColor).toBe('blue-ish');
    // `toStrictEqual` also compares classes, so the nested records must come back as instances and
    // not as plain objects.
    const again = OrganizationContext.fromJson(JSON.parse(JSON.stringify(organization.toJson())));
    expect(again).toStrictEqual(organization);
  });

  it('lets a bad colour take its default when the theme is built, keeping the good ones', async () => {
    const organization = readOrganization({
      id: 1,
      theme: { primaryColor: 'rgb(1,2,3)', secondaryColor: '#00ff00', backgroundColor: '#zzz' },
    });
    // Stands in for the theme store: `setTheme` puts its results into the two `value` holders,
    // which start empty.
    const target = {
      lightTheme: { value: null as AppTheme | null },
      darkTheme: { value: null as AppTheme | null },
    };
    await expect(ThemeUtils.setTheme(organization, target)).resolves.toBeUndefined();
    const scheme = target.lightTheme.value!.app.scheme;
    // The `rgb(...)` text is not accepted as a colour, so primary takes its default. `#00ff00` is
    // kept and gains full opacity in front, giving 0xff00ff00.
    expect(scheme.primary).toBe(MATERIAL_BLUE);
    expect(scheme.secondary).toBe(0xff00ff00);
  });

  it('refuses a colour that is not a text at all', () => {
    // The counterpart of the bad colour text above: a number fails the read, even one that looks
    // like a colour.
    expect(() => readTheme({ primaryColor: 0x1b4f8a })).toThrow(JsonReadError);
  });
});

describe('nested records', () => {
  it('reads the coordinates as reals, an integer as well', () => {
    // The whole number 8 must pass as a coordinate just like 44.0521.
    const address = readOrganization({
      id: 1,
      address: { longitude: 8, latitude: 44.0521 },
    }).address;
    expect(address.longitude).toBe(8);
    expect(address.latitude).toBe(44.0521);
  });

  it('reads a cancellation that only says it is cancelled with empty texts', () => {
    // Only the flag is given; the four texts must come back empty, not null.
    const info = readOrganization({ id: 1, cancellationInfo: { canceled: true } }).cancellationInfo;
    expect(info).toMatchObject({
      canceled: true,
      infoText: '',
      cancellationEmailText: '',
      primaryContactEmail: '',
      bccEmail: '',
    });
  });

  // The last column is false throughout because no tile here gives `openExternally`.
  it.each<[string, unknown, IconType, boolean]>([
    ['a code outside the table', 9, IconType.none, false],
    ['no code', undefined, IconType.none, false],
    ['the material code', 3, IconType.material, false],
  ])('reads a tile with %s as its icon type', (_case, iconType, expected, openExternally) => {
    // The tile has neither title nor address, and still it is read and kept in the list; being
    // shown is a separate question.
    const [tile] = readOrganization({ id: 1, settingsHtmlTiles: [{ iconType }] }).settingsHtmlTiles;
    expect(tile!.iconType).toBe(expected);
    expect(tile!.openExternally).toBe(openExternally);
  });

  it('reads a null tile list as empty and writes it as an empty list', () => {
    // Null and an empty list become the same thing, so the null is not written back.
    const organization = readOrganization({ id: 1, settingsHtmlTiles: null });
    expect(organization.settingsHtmlTiles).toEqual([]);
    expect(organization.toJson().settingsHtmlTiles).toEqual([]);
  });

  // One case has all three parts, and each of the others spoils one of them. An empty icon hides
  // the tile just as a missing one does.
  it.each<[string, JsonObject, boolean]>([
    ['title, address and icon', { title: 'Bells', url: 'https://x.example', icon: 'e8b5' }, true],
    ['no title', { url: 'https://x.example', icon: 'e8b5' }, false],
    ['no address', { title: 'Bells', icon: 'e8b5' }, false],
    ['an empty icon', { title: 'Bells', url: 'https://x.example', icon: '' }, false],
  ])('decides whether a tile with %s is shown', (_case, tile, shown) => {
    expect(
      readOrganization({ id: 1, settingsHtmlTiles: [tile] }).settingsHtmlTiles[0]!.isShown,
    ).toBe(shown);
  });
});

describe('failures', () => {
  // Every case has a single fault, some of them deep in a nested record, and none may be mended:
  // '12' is not turned into a number, nor 'true' into a flag. A null id fails although a null
  // `classId` is accepted, because only the id is required.
  it.each<[string, JsonObject]>([
    ['no id', { name: 'North High' }],
    ['a null id', { id: null }],
    ['an id given as text', { id: '12' }],
    ['an id with a fraction', { id: 12.5 }],
    ['a class id given as text', { id: 1, classId: '2' }],
    ['a flag given as a number', { id: 1, videoTourEnabled: 1 }],
    ['a name given as a number', { id: 1, name: 12 }],
    ['the address given as a text', { id: 1, address: '1200 Heron Bend Road' }],
    ['the theme given as a list', { id: 1, theme: [] }],
    ['a coordinate given as a text', { id: 1, address: { longitude: '8.0' } }],
    ['multiColorIcons given as a text', { id: 1, theme: { multiColorIcons: 'true' } }],
    ['the tiles given as an object', { id: 1, settingsHtmlTiles: { title: 'x' } }],
    ['a tile that is no object', { id: 1, settingsHtmlTiles: ['x'] }],
    ['a tile title given as a number', { id: 1, settingsHtmlTiles: [{ title: 5 }] }],
    ['a PIN rule given as a text', { id: 1, hallPassSettings: { issueRequiresPin: 'yes' } }],
    ['an info text given as a boolean', { id: 1, cancellationInfo: { infoText: false } }],
    ['a slide duration with a fraction', { id: 1, reachSettings: { duration: 1.5 } }],
    ['password options given as true', { id: 1, passwordOptions: true }],
  ])('fails the whole read for %s', (_case, json) => {
    // The error type matters as well: a plain TypeError from touching a bad value would not pass.
    expect(() => readOrganization(json)).toThrow(JsonReadError);
  });
});
