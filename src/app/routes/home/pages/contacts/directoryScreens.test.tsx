import { act, fireEvent, screen } from '@testing-library/react-native';

import { router } from '@core/foundation/NuvRouter';
import type { StandInAppLinking } from '@core/platform/linking/StandInAppLinking';
import type { StandInMapSurface } from '@core/platform/location/StandInMapSurface';
import { registry } from '@core/registry/ServiceRegistry';
import { ContentService } from '@core/services/content/ContentService';
import { ContactDataTree } from '@core/services/content/models/ContactDataTree';
import { startStandardApp } from '@test/startStandardApp';
import { loadIconFonts, pushOverHome } from '@test/uiTestKit';

import { contactsPage } from './ContactsScreen';

const CONTACTS = [
  {
    nodeId: 1,
    isLeaf: true,
    name: 'Ada Byron',
    title: 'Teacher',
    organizationName: 'North School',
    phoneNumber: '555-0100',
    emailAddress: 'ada@example.org',
    latitude: 41.5,
    longitude: -87.6,
  },
  { nodeId: 2, isLeaf: true, name: 'Cy Young', organizationName: 'North School' },
  {
    nodeId: 3,
    isLeaf: true,
    name: 'Di Prince',
    title: '',
    isOriginalBio: true,
    bioHtml: '<p>Coach &amp; <b>mentor</b></p>',
    webpage: 'https://example.org/di',
  },
];

let linking: StandInAppLinking;
let map: StandInMapSurface;

async function openDirectory() {
  const app = await startStandardApp();
  linking = app.linking;
  map = app.mapSurface;
  registry
    .find(ContentService)
    .provider(ContactDataTree)
    .update(ContactDataTree.fromJson({ items: CONTACTS }));
  await pushOverHome(contactsPage());
  await screen.findByText('Directory');
}

async function openContact(name: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(new RegExp(`^${name}`))));
  await screen.findByTestId('contact-screen');
}

beforeAll(loadIconFonts);
afterEach(() => registry.reset());

describe('the staff directory', () => {
  it('shows each contact with its title line, and none where it has neither part', async () => {
    await openDirectory();
    expect(screen.getByText('Teacher, North School')).toBeTruthy();
    expect(screen.getByText('North School')).toBeTruthy();
    expect(screen.queryByText(', ')).toBeNull();
  });

  it('opens a contact with its links; mail and phone go to the system', async () => {
    await openDirectory();
    await openContact('Ada Byron');
    expect(screen.getByTestId('contact-name')).toHaveTextContent('Ada Byron');
    expect(screen.getByTestId('contact-title')).toHaveTextContent('Teacher, North School');
    await act(async () => fireEvent.press(screen.getByLabelText('ada@example.org')));
    await act(async () => fireEvent.press(screen.getByLabelText('555-0100')));
    expect(linking.opened).toEqual(['mailto:ada@example.org', 'tel:555-0100']);
    expect(screen.getByTestId('contact-map')).toBeTruthy();
    expect(map.record.markers).toEqual([
      { id: '', title: 'Ada Byron', latitude: 41.5, longitude: -87.6 },
    ]);
    expect(map.record.myLocationEnabled).toBe(false);
  });

  it('hides the link actions and the map of a contact without phone, e-mail or position', async () => {
    await openDirectory();
    await openContact('Cy Young');
    expect(screen.queryByTestId('contact-links')).toBeNull();
    expect(screen.queryByTestId('contact-link-phoneNumber')).toBeNull();
    expect(screen.queryByTestId('contact-link-emailAddress')).toBeNull();
    expect(screen.queryByTestId('contact-map')).toBeNull();
    expect(screen.queryByTestId('contact-title')).toHaveTextContent('North School');
  });

  it('shows the icon row and the biography text for an original biography', async () => {
    await openDirectory();
    await openContact('Di Prince');
    expect(screen.getByTestId('contact-link-icons')).toBeTruthy();
    expect(screen.getByTestId('contact-link-webpage')).toBeTruthy();
    expect(screen.getByTestId('contact-bio')).toHaveTextContent('Coach & mentor');
    expect(screen.queryByTestId('contact-title')).toBeNull();
  });

  it('keeps the directory as it was when the user comes back from a contact', async () => {
    await openDirectory();
    await openContact('Cy Young');
    await act(async () => router.back());
    expect(await screen.findByText('Directory')).toBeTruthy();
    expect(screen.getByLabelText(/^Ada Byron/)).toBeTruthy();
  });
});
