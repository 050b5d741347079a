/*
 * Checks how contact and location nodes read their positions and how a contact gets its display
 * name. The two node types differ on missing coordinates, so they are read side by side from the
 * same input.
 */
import { ContactDataNode } from './ContactDataNode';
import { ContactDataTree } from './ContactDataTree';
import { LocationDataNode } from './LocationDataNode';

describe('contact and location positions', () => {
  // Latitude is null and longitude absent, which covers both forms of a missing value. A contact
  // without a position cannot be told from one at 0, 0, whereas a location keeps the difference as
  // null.
  it('places a contact without coordinates at 0, 0 and leaves a location without any', () => {
    const contact = ContactDataNode.fromJson({ nodeId: 1, latitude: null });
    const location = LocationDataNode.fromJson({ nodeId: 1, latitude: null });
    expect([contact.latitude, contact.longitude]).toEqual([0, 0]);
    expect([location.latitude, location.longitude]).toEqual([null, null]);
    expect(location.toJson()).toMatchObject({ latitude: null, longitude: null });
  });

  it('takes any JSON number as a coordinate', () => {
    const contact = ContactDataNode.fromJson({ nodeId: 1, latitude: 45, longitude: -122.675 });
    expect([contact.latitude, contact.longitude]).toEqual([45, -122.675]);
  });

  it('reads a null "geoCodeQueryModel" as no geocoding parts', () => {
    expect(
      ContactDataNode.fromJson({ nodeId: 1, geoCodeQueryModel: null }).geoCodeQueryModel,
    ).toBeNull();
  });

  it('keeps a null resource item of a contact tree', () => {
    expect(ContactDataTree.fromJson({ resources: [null, 'r'] }).resources).toEqual([null, 'r']);
  });
});

describe('ContactDataNode.displayName', () => {
  // An empty name counts as absent and gives way to the first and last name joined by a space.
  // With one of them missing no stray space remains, and with nothing set the result is an empty
  // text.
  it.each([
    [{ name: 'Main office', firstName: 'Ana', lastName: 'Lee' }, 'Main office'],
    [{ name: '', firstName: 'Ana', lastName: 'Lee' }, 'Ana Lee'],
    [{ firstName: 'Ana', lastName: 'Lee' }, 'Ana Lee'],
    // Absent parts are left out rather than shown as the word null.
    [{ firstName: 'Ana' }, 'Ana'],
    [{ lastName: 'Lee' }, 'Lee'],
    [{}, ''],
  ])('of %j is "%s"', (fields, expected) => {
    const contact = ContactDataNode.fromJson({ nodeId: 1, ...fields });
    expect(contact.displayName).toBe(expected);
    // String() goes through toString, so a contact put into a text must read the same as its
    // displayName.
    expect(String(contact)).toBe(expected);
  });
});
