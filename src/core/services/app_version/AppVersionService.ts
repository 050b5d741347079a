import { OperationException } from '@core/common/exceptions/CoreException';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { registry } from '@core/registry/ServiceRegistry';
import { NuvBox } from '@core/utils/NuvBox';
import { NuvLogger } from '@core/utils/NuvLogger';

import { NuvHttpClient } from '../http/NuvHttpClient';
import { OperationResult } from '../http/OperationResult';
import { PushService } from '../push/PushService';

export const APP_VERSION_BOX = 'app_version_box_key';
const APP_VERSION_KEY = 'app_version_key';
const FAILURE_LINE = 'Unable to update app version.';

/** Tells the API once per installed version which version this device runs. */
export class AppVersionService {
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly pushService = registry.find(PushService);

  // The report identifies the device by the push device id, so it waits until one is known.
  onInit(): void {
    if (this.pushService.deviceId !== null) {
      this.startReport();
    } else {
      this.pushService.deviceIdNotifier.listen(() => this.startReport());
    }
  }

  /** Reports the running version when the server has not accepted it yet. */
  async updateAppVersionIfNeeded(): Promise<void> {
    if (this.pushService.deviceId === null) return;
    const box = await this._openBox();
    const version = this.appEnvironment.version;
    if (this._getSavedVersion(box) === version) return;
    try {
      const response = await this.httpClient.post('app-version/update', {
        decoder: OperationResult.fromJson,
        queryParameters: { newVersion: version },
      });
      const result = response.data;
      if (result === null || result.success !== true) throw new OperationException(result);
      await this._savedVersion(box, version);
    } catch (failure) {
      NuvLogger.e(FAILURE_LINE, failure);
    }
  }

  // Nobody waits for a report; a failure to read the stored version only reaches the log.
  private startReport(): void {
    this.updateAppVersionIfNeeded().catch((failure: unknown) => NuvLogger.e(FAILURE_LINE, failure));
  }

  private _openBox(): Promise<NuvBox<string>> {
    return NuvBox.openBox<string>(APP_VERSION_BOX);
  }

  private _getSavedVersion(box: NuvBox<string>): string | null {
    const saved = box.get(APP_VERSION_KEY);
    return typeof saved === 'string' ? saved : null;
  }

  private _savedVersion(box: NuvBox<string>, version: string): Promise<void> {
    return box.put(APP_VERSION_KEY, version);
  }
}
