import { NuvObservable } from '@core/utils/NuvObservable';

/** One item as its page shows it, with whether the user has ticked it. */
export class SupplyListsItemViewModel {
  readonly isSelected = new NuvObservable(false, 'supplyItemSelected');

  constructor(
    readonly id: number,
    readonly name: string | null,
    readonly imageUrl: string | null,
    readonly memo: string | null,
    readonly quantity: number,
  ) {}
}
