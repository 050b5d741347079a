/*
 * Offers up to four optional dropdowns and copies their answers into the registration data. A
 * question appears only if canShowField() allows its type, and the same test guards the copying,
 * so the form and the request stay in step. Three lists of choices come from the registration
 * settings, while the languages come from the app's own list.
 */
import { supportedLanguages } from '@core/l10n/SupportedLanguages';
import type { RegistrationOptionSetDto } from '@core/services/district/RegistrationOptionSetDto';
import { RegistrationOptionType } from '@core/services/district/RegistrationOptionType';

import type { DropdownFieldSpec, DropdownItem, FieldSpec } from '../form/FieldSpec';
import type { RegistrationData } from '../model/RegistrationData';
import { RegisterStepController } from '../RegisterStepController';

/**
 * The id becomes the form value and the name is merely shown.
 */
const options = (list: readonly RegistrationOptionSetDto[]): DropdownItem[] =>
  list.map((option) => ({ value: option.id, text: option.name }));

/** Up to four voluntary questions, none of them required. */
export class AdditionalInformationStepController extends RegisterStepController {
  getTitle(): string {
    return 'register.additional_information';
  }

  /**
   * Each spec carries its option type in addition to the usual dropdown properties, because the
   * filter at the end needs it.
   */
  private questions(): (DropdownFieldSpec & { type: RegistrationOptionType })[] {
    const s = this.settings;
    // Fills in what the questions share. It sets no validator, so leaving a question unanswered is
    // no error, and each answer can be cleared again. The last question replaces the default hint.
    const question = (
      type: RegistrationOptionType,
      name: string,
      label: string,
      items: DropdownItem[],
      hint = 'register.prefer_not_to_say',
    ) => ({
      kind: 'dropdown' as const,
      type,
      name,
      label,
      hint,
      items,
      clearable: true,
      live: true,
    });
    return [
      question(
        RegistrationOptionType.preferredLanguage,
        'preferredLanguage',
        'register.preferred_language',
        // Sent as the English display name, never as the code.
        supportedLanguages.map((language) => ({ value: language.name, text: language.name })),
      ),
      question(
        RegistrationOptionType.maritalStatus,
        'maritalStatus',
        'register.marital_status',
        options(s.maritalStatuses),
      ),
      question(
        RegistrationOptionType.houseHoldIncome,
        'householdIncome',
        'register.household_income',
        options(s.householdIncomes),
      ),
      question(
        RegistrationOptionType.registeredToVote,
        'registeredToVote',
        'register.are_you_registered_to_vote',
        options(s.registeredToVoteOptions),
        'register.not_sure',
      ),
    ].filter((spec) => this.canShowField(spec.type));
  }

  override fieldSpecs(): readonly FieldSpec[] {
    return this.questions();
  }

  async validate(): Promise<boolean> {
    return this.formCheck();
  }

  fillRegistrationData(data: RegistrationData): void {
    // Tested again for each answer, because the form could still hold a value for a question that
    // is not shown. The data then keeps what it had for it.
    const shown = (type: RegistrationOptionType) => this.canShowField(type);
    if (shown(RegistrationOptionType.preferredLanguage)) {
      const language = this.form.value('preferredLanguage');
      // The form value is untyped, so whatever is not a string, such as a cleared choice, becomes
      // null. The other three questions are read as ids.
      data.preferredLanguage = typeof language === 'string' ? language : null;
    }
    if (shown(RegistrationOptionType.maritalStatus))
      data.maritalStatusId = this.idOf('maritalStatus');
    if (shown(RegistrationOptionType.houseHoldIncome))
      data.householdIncomeId = this.idOf('householdIncome');
    if (shown(RegistrationOptionType.registeredToVote))
      data.registeredToVoteId = this.idOf('registeredToVote');
  }
}
