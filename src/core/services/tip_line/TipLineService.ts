import { AppEnvironment } from '@core/foundation/AppEnvironment';
import type { PickedFile } from '@core/platform/files/PickedFile';
import { registry } from '@core/registry/ServiceRegistry';
import { ImageUtils } from '@core/utils/ImageUtils';
import { NuvLogger } from '@core/utils/NuvLogger';

import { UPLOAD_SIZE } from '../http/FileUploadService';
import { MediaType } from '../http/MediaType';
import { MultipartClient } from '../http/MultipartClient';
import { MultipartFile } from '../http/MultipartFile';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { PhotoNotPreparedError } from '../profile/ProfileService';
import { TipLineInfo } from './models/TipLineInfo';

export const TIP_LINE_INFO_KEY = 'tip_line_info';

/** The file name with the extension of the format it was written in. */
function renamed(name: string, mimeType: string): string {
  const extension = mimeType === 'image/png' ? '.png' : '.jpg';
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name || 'photo') + extension;
}

/** The organization's tip line: its disclaimer, cached per organization, and the tips sent to it. */
export class TipLineService {
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly multipartClient = registry.find(MultipartClient);

  /** The server's disclaimer; none when it fails or answers nothing (the cache is then kept). */
  async getInfo(orgId: number): Promise<TipLineInfo | null> {
    try {
      const response = await this.httpClient.get('tip-line/get-info', TipLineInfo.fromJson, {
        queryParameters: { orgId },
      });
      // An empty answer is no disclaimer to keep: the one cached stays.
      if (response.data) {
        const box = await this.appEnvironment.openOrganizationBox(orgId);
        void box.put(TIP_LINE_INFO_KEY, response.body);
      }
      return response.data ?? null;
    } catch (failure) {
      NuvLogger.e('Failed to get tip line info from API', failure);
      return null;
    }
  }

  /** The cached disclaimer; a stored text that does not read counts as none. */
  async getInfoFromCache(orgId: number): Promise<TipLineInfo | null> {
    const box = await this.appEnvironment.openOrganizationBox(orgId);
    const text = box.get(TIP_LINE_INFO_KEY);
    if (typeof text !== 'string') return null;
    try {
      return TipLineInfo.fromJson(JSON.parse(text));
    } catch (failure) {
      NuvLogger.w('The cached tip line info does not read', failure);
      return null;
    }
  }

  /**
   * Sends the tip. The photo goes written afresh from its pixels, so its metadata (the place it
   * was taken among it) never leaves the device; a photo that cannot be written so is not sent.
   */
  async submitTip(
    orgId: number,
    body: string,
    name: string | null,
    email: string | null,
    phone: string | null,
    file: PickedFile | null,
  ): Promise<void> {
    let part: MultipartFile | null = null;
    if (file) {
      const photo = await ImageUtils.compressImage(file.path, UPLOAD_SIZE);
      if (!photo) throw new PhotoNotPreparedError();
      part = new MultipartFile(
        'attachment',
        photo.bytes,
        MediaType.parse(photo.mimeType),
        renamed(file.name, photo.mimeType),
      );
    }
    await this.multipartClient.postForm(
      `tip-line/submit-tip?orgId=${orgId}`,
      new Map([
        ['body', body],
        ['name', name],
        ['email', email],
        ['phone', phone],
      ]),
      [part],
    );
  }
}
