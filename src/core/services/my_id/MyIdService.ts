import { HttpClientException, OperationException } from '@core/common/exceptions/CoreException';
import { registry } from '@core/registry/ServiceRegistry';
import { NuvBox } from '@core/utils/NuvBox';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable, type Observer } from '@core/utils/NuvObservable';

import { AuthService } from '../auth/AuthService';
import { DistrictService } from '../district/DistrictService';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { OperationResult } from '../http/OperationResult';
import { PushService } from '../push/PushService';
import { IdCardNotFoundException } from './exceptions/IdCardNotFoundException';
import { MyIdCard } from './models/MyIdCard';

export const MY_ID_BOX = 'my_id_box';
const CARD_KEY = 'my_id_card_key';

export function myIdCardKey(organizationId: number): string {
  return `${CARD_KEY}_${organizationId}`;
}

function ensureSuccess(result: OperationResult | null): void {
  if (!result?.success) throw new OperationException(result);
}

/** The student ID card of the current organization: fetched by user or device, cached per organization. */
export class MyIdService {
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly districtService = registry.find(DistrictService);
  private readonly pushService = registry.find(PushService);
  private readonly authService = registry.find(AuthService);

  /** The card held; one value for the whole app. */
  readonly card = new NuvObservable<MyIdCard | null>(null, 'myIdCard');
  private readonly observers = new Set<(card: MyIdCard | null) => void>();

  get myIdCard(): MyIdCard | null {
    return this.card.peek();
  }

  /** Runs the callback with every notified value (a card or none). */
  observeMyIdCard(callback: (card: MyIdCard | null) => void): Observer {
    const observers = this.observers;
    observers.add(callback);
    let disposed = false;
    return {
      dispose() {
        disposed = true;
        observers.delete(callback);
      },
      get isDisposed() {
        return disposed;
      },
    };
  }

  private setCard(card: MyIdCard | null, force = false): void {
    const changed = card !== this.card.peek();
    this.card.value = card;
    if (!changed && !force) return;
    for (const observer of [...this.observers]) observer(card);
  }

  private get organizationId(): number | null {
    return this.districtService.organizationContext?.id ?? null;
  }

  private openBox(): Promise<NuvBox<string>> {
    return NuvBox.openBox<string>(MY_ID_BOX);
  }

  private storeCard(organizationId: number, card: MyIdCard): void {
    void this.openBox()
      .then((box) => box.put(myIdCardKey(organizationId), JSON.stringify(card.toJson())))
      .catch((failure: unknown) => NuvLogger.e('Unable to store My ID Card.', failure));
  }

  /** The cached card of the current organization; fills the held card when none is held. */
  async getMyIdCardFromCache(): Promise<MyIdCard | null> {
    const box = await this.openBox();
    const organizationId = this.organizationId;
    if (organizationId === null) return null;
    const text = box.get(myIdCardKey(organizationId));
    if (text === undefined) return null;
    const card = MyIdCard.fromJson(JSON.parse(text));
    if (this.card.peek() === null) this.setCard(card);
    return card;
  }

  /** The signed-in user's card, or none; never fails. */
  async getMyIdCardFromApi(): Promise<MyIdCard | null> {
    const organizationId = this.organizationId;
    if (organizationId === null) return null;
    try {
      const response = await this.httpClient.get('my-id/user-id', MyIdCard.fromJson, {
        queryParameters: { orgId: organizationId, deviceId: this.pushService.deviceId },
      });
      const card = response.data ?? null;
      // An empty answer also ends a wait for the card: the page leaves its placeholder.
      this.setCard(card, card === null);
      if (card) this.storeCard(organizationId, card);
      return card;
    } catch (failure) {
      NuvLogger.e('Unable to get My ID Card with authenticated user.', failure);
      this.setCard(null, true);
      return null;
    }
  }

  /** The card associated with this device; `IdCardNotFoundException` when there is none. */
  async getMyIdCardWithDeviceIdFromApi(): Promise<MyIdCard | null> {
    const organizationId = this.organizationId;
    const deviceId = this.pushService.deviceId;
    if (organizationId === null || deviceId === null) return null;
    let card: MyIdCard | null;
    try {
      const response = await this.httpClient.get('my-id/device-id', MyIdCard.fromJson, {
        queryParameters: { orgId: organizationId, deviceId },
      });
      card = response.data ?? null;
    } catch (failure) {
      if (failure instanceof HttpClientException && failure.statusCode === 404) {
        throw new IdCardNotFoundException();
      }
      throw failure;
    }
    if (card === null) throw new IdCardNotFoundException();
    this.setCard(card);
    this.storeCard(organizationId, card);
    return card;
  }

  /** Fetches the card again, by user when signed in, else by device; failures are only logged. */
  async refreshMyIdCard(): Promise<void> {
    if (this.organizationId === null) return;
    try {
      if (this.authService.state.isAuthenticated) await this.getMyIdCardFromApi();
      else await this.getMyIdCardWithDeviceIdFromApi();
    } catch (failure) {
      NuvLogger.e('Unable to refresh My ID Card.', failure);
    }
  }

  /** Associates this device with the student; the caller fetches the card afterwards. */
  async associateMyId(lastName: string, studentId: string): Promise<void> {
    const organizationId = this.organizationId;
    if (organizationId === null) throw new OperationException(null);
    const response = await this.httpClient.post('my-id/associate', {
      queryParameters: { orgId: organizationId },
      body: { lastName, studentId, deviceId: this.pushService.deviceId },
      decoder: OperationResult.fromJson,
    });
    ensureSuccess(response.data ?? null);
  }

  async disassociateMyId(): Promise<void> {
    const response = await this.httpClient.delete(
      'my-id/delete-associations',
      OperationResult.fromJson,
      { queryParameters: { deviceId: this.pushService.deviceId } },
    );
    ensureSuccess(response.data ?? null);
  }

  /** Drops the held card and the cards of every organization. */
  async clearMyIdCardFromCache(): Promise<void> {
    this.setCard(null);
    await (await this.openBox()).clear();
  }

  /**
   * Asks the server to drop the device's association when any card is kept, then empties the box
   * whatever the answer: no card of this user or device outlives a sign-in or a sign-out.
   */
  async removeMyId(): Promise<void> {
    try {
      await this.getMyIdCardFromCache();
    } catch (failure) {
      // An unreadable card is still a card of this device: it goes with the rest.
      NuvLogger.e('Unable to read the cached ID card', failure);
    }
    const box = await this.openBox();
    if (box.keys().length > 0) {
      try {
        await this.disassociateMyId();
      } catch (failure) {
        NuvLogger.e('Unable to remove ID card', failure);
      }
    }
    this.setCard(null);
    await box.clear();
  }
}
