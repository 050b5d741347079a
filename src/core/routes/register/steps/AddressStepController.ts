/*
 * Collects a postal address in which the states on offer depend on the chosen country. Choosing a
 * country goes through the dropdown's onChanged to the selectedCountryId setter, which drops the
 * old state, and the next fieldSpecs() call then builds the state field from the new country. One
 * setting makes the whole address required or optional. The address is handed over in either case,
 * with its empty parts as null.
 */
import type { CountryDto } from '@core/services/district/CountryDto';
import type { StateDto } from '@core/services/district/StateDto';
import { NuvObservable } from '@core/utils/NuvObservable';

import type { FieldSpec } from '../form/FieldSpec';
import { requiredWhen } from '../form/requiredRules';
import { Address } from '../model/Address';
import type { RegistrationData } from '../model/RegistrationData';
import { RegisterStepController } from '../RegisterStepController';

// Code unit by code unit, so capital letters come before small ones.
function byName(a: { name: string }, b: { name: string }): number {
  // Equal names give 0, and as the sort is stable they keep the order in which they arrived.
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** A postal address with a country and a state from the district's lists. */
export class AddressStepController extends RegisterStepController {
  /**
   * Zero stands for no country chosen. It is observable, so whatever renders the specs follows a
   * change.
   */
  private readonly countryId = new NuvObservable(0, 'registerCountryId');
  countries: readonly CountryDto[] = [];
  states: readonly StateDto[] = [];

  override onInit(): void {
    super.onInit();
    // Sorted copies: the district context is shared and stays as the server sent it.
    this.countries = [...this.settings.availableCountries].sort(byName);
    // The sorting is done once, so filtering by country later keeps the names in order.
    this.states = [...this.settings.availableStates].sort(byName);
  }

  get selectedCountryId(): number {
    return this.countryId.value;
  }

  set selectedCountryId(id: number) {
    // Choosing the same country again must not wipe the state already picked.
    if (id === this.countryId.peek()) return;
    this.countryId.value = id;
    // The state field starts over for every country.
    this.form.remove('state');
  }

  get statesOfCountry(): readonly StateDto[] {
    const id = this.selectedCountryId;
    // With no country the id is 0, and only states carrying that id would match.
    return this.states.filter((state) => state.countryId === id);
  }

  getTitle(): string {
    return 'register.address';
  }

  override fieldSpecs(): readonly FieldSpec[] {
    const required = this.settings.addressRequired;
    // The same rule serves address, city, postal code and country. The state needs one of its own.
    const rule = requiredWhen(required);
    const countryId = this.selectedCountryId;
    // Decides two things about the state field. Country 0 leaves it disabled, yet still required
    // if the address is, so the step cannot pass. A country without states leaves it disabled and
    // not required. A country with states makes it enabled, and required along with the rest.
    const states = this.statesOfCountry;
    return [
      {
        kind: 'text',
        name: 'address',
        label: 'register.address',
        autoComplete: 'street-address',
        live: true,
        validator: rule,
      },
      {
        kind: 'text',
        name: 'city',
        label: 'register.city',
        autoCapitalize: 'words',
        live: true,
        validator: rule,
      },
      {
        kind: 'text',
        name: 'zip',
        label: 'register.zip',
        autoComplete: 'postal-code',
        live: true,
        validator: rule,
      },
      {
        kind: 'dropdown',
        name: 'country',
        label: 'register.country',
        hint: 'register.select_country',
        items: this.countries.map((country) => ({ value: country.id, text: country.name })),
        clearable: !required,
        live: true,
        validator: rule,
        // Clearing the dropdown gives no number, which becomes 0 and so removes the state as well.
        onChanged: (value) => (this.selectedCountryId = typeof value === 'number' ? value : 0),
      },
      {
        kind: 'dropdown',
        name: 'state',
        identity: `state-selector-${countryId}`,
        label: 'register.state',
        hint: 'register.select_state',
        items: states.map((state) => ({ value: state.id, text: state.name })),
        enabled: countryId !== 0 && states.length > 0,
        clearable: !required,
        live: true,
        // A country without states is complete without one.
        validator: requiredWhen(required && (countryId === 0 || states.length > 0)),
      },
    ];
  }

  async validate(): Promise<boolean> {
    return this.formCheck();
  }

  fillRegistrationData(data: RegistrationData): void {
    // The ids are read from the form and not from selectedCountryId. The order of the arguments
    // matters: country and state are both ids, and the last three are all optional texts, so a
    // swap would be easy to miss.
    data.address = new Address(
      this.idOf('country'),
      this.idOf('state'),
      this.optionalTextOf('zip'),
      this.optionalTextOf('city'),
      this.optionalTextOf('address'),
    );
  }
}
