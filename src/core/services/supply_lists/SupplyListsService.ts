import { OperationException } from '@core/common/exceptions/CoreException';
import { isJsonObject, item, JsonReadError } from '@core/common/json/JsonReader';
import { registry } from '@core/registry/ServiceRegistry';
import { NuvBox } from '@core/utils/NuvBox';
import { NuvLogger } from '@core/utils/NuvLogger';

import { NuvHttpClient } from '../http/NuvHttpClient';
import { OperationResult } from '../http/OperationResult';
import { SupplyList } from './models/SupplyList';
import { SupplyListsItem } from './models/SupplyListsItem';

export const SUPPLY_LIST_BOX = 'supply_list_box';
export const SUPPLY_LIST_FIRST_START_KEY = 'supply_list_first_start';

/** The key of a list's ticks; the list id alone, so organizations with the same id share it. */
export function selectedStateKey(listId: number): string {
  return `listId_${listId}_supply_list_selected`;
}

function listOf<T>(read: (json: unknown) => T): (json: unknown) => T[] | null {
  return (json) => {
    if (json === null || json === undefined) return null;
    if (!Array.isArray(json)) throw new JsonReadError('the answer must be a list');
    return json.map(item.object(read));
  };
}

/** The organization's supply lists on the server, and the ticks of each list on the device. */
export class SupplyListsService {
  private readonly httpClient = registry.find(NuvHttpClient);

  /** None on any failure, which is only logged. */
  async getSupplyLists(orgId: number): Promise<SupplyList[] | null> {
    NuvLogger.i(`Loading supply lists in #${orgId} organization...`);
    try {
      const response = await this.httpClient.get('supply-lists', listOf(SupplyList.fromJson), {
        queryParameters: { orgId },
      });
      return response.data;
    } catch (failure) {
      NuvLogger.e('Failed to get supply lists from API', failure);
      return null;
    }
  }

  /** None on any failure, which is only logged. */
  async getSupplyListItems(orgId: number, listId: number): Promise<SupplyListsItem[] | null> {
    NuvLogger.i(`Loading supply list items in #${orgId} organization...`);
    try {
      const response = await this.httpClient.get(
        'supply-lists/list-items',
        listOf(SupplyListsItem.fromJson),
        { queryParameters: { orgId, listId } },
      );
      return response.data;
    } catch (failure) {
      NuvLogger.e('Failed to get supply lists items from API', failure);
      return null;
    }
  }

  /** Reports a visit to a retailer; never fails, a failure is only logged. */
  async trackHit(orgId: number, listId: number, retailer: string): Promise<void> {
    try {
      const response = await this.httpClient.post('supply-lists/track-hit', {
        queryParameters: { orgId, listId, retailer },
        decoder: OperationResult.fromJson,
      });
      if (response.data?.success !== true) throw new OperationException(response.data);
    } catch (failure) {
      NuvLogger.e('Failed to track hit.', failure);
    }
  }

  /** Item id to ticked; a stored value that is not such a map reads as no ticks. */
  async getSelectedState(listId: number): Promise<Map<number, boolean>> {
    const stored = (await this.getBox()).get(selectedStateKey(listId));
    const state = new Map<number, boolean>();
    if (!isJsonObject(stored)) return state;
    for (const [id, ticked] of Object.entries(stored)) {
      const itemId = Number(id);
      if (Number.isInteger(itemId) && typeof ticked === 'boolean') state.set(itemId, ticked);
    }
    return state;
  }

  /** Replaces the list's stored ticks. */
  async setSelectedState(state: ReadonlyMap<number, boolean>, listId: number): Promise<void> {
    const json: Record<string, boolean> = {};
    for (const [id, ticked] of state) json[String(id)] = ticked;
    await (await this.getBox()).put(selectedStateKey(listId), json);
  }

  /** Whether the supply lists page has not been opened yet on this device. */
  async isFirstTimeStart(): Promise<boolean> {
    return (await this.getBox()).get(SUPPLY_LIST_FIRST_START_KEY) !== false;
  }

  async firstTimeStarted(): Promise<void> {
    await (await this.getBox()).put(SUPPLY_LIST_FIRST_START_KEY, false);
  }

  private getBox(): Promise<NuvBox<unknown>> {
    return NuvBox.openBox(SUPPLY_LIST_BOX);
  }
}
