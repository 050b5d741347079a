/*
 * Covers the address step: the order of the lists, how the state depends on the country, the rules
 * for a required address and the address part of the request. The helpers imitate a dropdown
 * choice and send a complete registration. The specs are fetched again after each change, because
 * the controller derives them from the country chosen at that moment.
 */
import { registry } from '@core/registry/ServiceRegistry';

import type { DropdownFieldSpec } from '../form/FieldSpec';
import { setUpRegister, type } from '../registerTestKit';

// Services registered for one test must not be found by the next.
afterEach(() => registry.reset());

/**
 * Deliberately out of order, with a small initial in 'canada' to pin down the sorting. Andorra has
 * no states, which is a case of its own below.
 */
const LISTS = {
  showAddress: true,
  availableCountries: [
    { id: 2, name: 'canada' },
    { id: 1, name: 'United States' },
    { id: 3, name: 'Andorra' },
  ],
  availableStates: [
    { id: 48, countryId: 1, name: 'Washington' },
    { id: 10, countryId: 2, name: 'Québec' },
    { id: 38, countryId: 1, name: 'Oregon' },
  ],
};

/**
 * The address is optional unless a test passes addressRequired.
 */
function addressStep(settings: Record<string, unknown> = {}) {
  const kit = setUpRegister({ registrationSettings: { ...LISTS, ...settings } });
  kit.role.onRoleTap(1);
  return kit;
}

/**
 * Builds the specs anew on each call. A spec kept from before a country change would still show
 * the old items and enabled flag.
 */
const spec = (kit: ReturnType<typeof addressStep>, name: string) =>
  kit.address.fieldSpecs().find((s) => s.name === name)! as DropdownFieldSpec;

/**
 * Fills the other steps' fields, registers and returns only the address. The refusal does not
 * matter, since the body has been sent by then.
 */
async function sentAddress(kit: ReturnType<typeof addressStep>) {
  type(kit.account, { email: 'a@example.org' });
  type(kit.basic, { firstName: 'A', lastName: 'B' });
  kit.answer.body = { success: false };
  await kit.controller.register();
  return kit.sentBody().address;
}

/**
 * Setting the form value alone would not tell the controller about the country, so the spec's
 * onChanged is called as well. The state spec has none, and the call is skipped.
 */
function choose(kit: ReturnType<typeof addressStep>, name: string, value: number | null) {
  kit.address.form.setValue(name, value);
  spec(kit, name).onChanged?.(value);
}

describe('the lists', () => {
  it('sorts countries and states by name, capitals first, without touching the district', () => {
    const kit = addressStep();
    // 'U' has a lower character code than 'c', so 'United States' comes before 'canada'.
    expect(spec(kit, 'country').items.map((i) => i.text)).toEqual([
      'Andorra',
      'United States',
      'canada',
    ]);
    // The settings keep the order 2, 1, 3, which shows that a copy was sorted.
    expect(kit.address.settings.availableCountries.map((c) => c.id)).toEqual([2, 1, 3]);
  });

  it('offers only the chosen country’s states, disabled until a country is chosen', () => {
    const kit = addressStep();
    expect(spec(kit, 'state').enabled).toBe(false);
    choose(kit, 'country', 1);
    expect(spec(kit, 'state').enabled).toBe(true);
    expect(spec(kit, 'state').items.map((i) => i.text)).toEqual(['Oregon', 'Washington']);
    expect(spec(kit, 'state').identity).toBe('state-selector-1');
  });

  it('empties the state when the country changes', async () => {
    const kit = addressStep();
    choose(kit, 'country', 1);
    choose(kit, 'state', 38);
    choose(kit, 'country', 2);
    // Oregon belongs to country 1 and must not be left over once country 2 is chosen.
    expect(kit.address.form.value('state')).toBeNull();
    expect(await sentAddress(kit)).toMatchObject({ countryId: 2, stateId: null });
  });
});

describe('the required address', () => {
  it('may stay empty when not required, and is still sent with null for each empty part', async () => {
    const kit = addressStep();
    expect(await kit.address.validate()).toBe(true);
    // Comparing entries also fixes the order of the keys, which toEqual on the object would
    // ignore.
    expect(Object.entries((await sentAddress(kit)) as object)).toEqual([
      ['countryId', null],
      ['stateId', null],
      ['zip', null],
      ['city', null],
      ['address', null],
    ]);
    expect(spec(kit, 'country').clearable).toBe(true);
  });

  it('refuses a blank city and a missing state of a country that has states', async () => {
    const kit = addressStep({ addressRequired: true });
    type(kit.address, { address: '1 Main St', city: '   ', zip: '97201' });
    choose(kit, 'country', 1);
    expect(await kit.address.validate()).toBe(false);
    // City holds only blanks, and country 1 has two states of which none was chosen.
    const errors = ['city', 'state'].map((name) => kit.address.form.errorOf(spec(kit, name)));
    expect(errors).toEqual([
      'register.this_field_cannot_be_empty',
      'register.this_field_cannot_be_empty',
    ]);
    expect(spec(kit, 'country').clearable).toBe(false);
  });

  it('completes for a country without states, and sends the postal code as typed', async () => {
    const kit = addressStep({ addressRequired: true });
    // Only blankness is checked for the postal code, so any other text passes and goes out
    // unchanged.
    type(kit.address, { address: '1 Carrer Major', city: 'Encamp', zip: 'not a zip 🙂' });
    choose(kit, 'country', 3);
    expect(spec(kit, 'state').enabled).toBe(false);
    // The state is not required here, as the person would have nothing to choose from.
    expect(await kit.address.validate()).toBe(true);
    expect(await sentAddress(kit)).toEqual({
      countryId: 3,
      stateId: null,
      zip: 'not a zip 🙂',
      city: 'Encamp',
      address: '1 Carrer Major',
    });
  });

  it('asks for a country before anything else about the state', async () => {
    const kit = addressStep({ addressRequired: true });
    type(kit.address, { address: 'a', city: 'b', zip: 'c' });
    expect(await kit.address.validate()).toBe(false);
    // With no country chosen the state is required as well, so both fail, listed in the order of
    // the specs.
    expect(kit.address.form.invalidNames(kit.address.fieldSpecs())).toEqual(['country', 'state']);
  });
});
