import type { PickedFile } from '@core/platform/files/PickedFile';
import type { UploadProgressCallback } from '@core/platform/http/HttpUpload';
import { registry } from '@core/registry/ServiceRegistry';
import { ImageUtils } from '@core/utils/ImageUtils';
import { NuvLogger } from '@core/utils/NuvLogger';

import { MultipartClient } from './MultipartClient';

const FILES_PATH = 'files';
/** The size an image is compressed towards before it is uploaded. */
export const UPLOAD_SIZE = { minWidth: 1920, minHeight: 1080 };

export interface FileUploadOptions {
  onProgress?: UploadProgressCallback;
}

/**
 * Uploads picked files and images to the API's "files" and gives the server's reference to the
 * stored file (the answer's text). Never fails: any failure is logged and gives the empty text.
 */
export class FileUploadService {
  private readonly multipartClient = registry.find(MultipartClient);

  /** The file under its own name, as both the field name and the file name. */
  async uploadFile(file: PickedFile, options: FileUploadOptions = {}): Promise<string> {
    try {
      const response = await this.multipartClient.uploadFile(FILES_PATH, file, {
        name: file.name,
        onProgress: options.onProgress,
      });
      return response.body;
    } catch (failure) {
      NuvLogger.e('Unable to upload file.', failure);
      return '';
    }
  }

  /**
   * The image compressed for upload (1920 by 1080 at least) as the part "image"; an image that
   * cannot be compressed goes as it is, through `uploadFile`.
   */
  async uploadImage(file: PickedFile, options: FileUploadOptions = {}): Promise<string> {
    try {
      const compressed = await ImageUtils.compressImage(file.path, UPLOAD_SIZE);
      if (compressed === null) return await this.uploadFile(file, options);
      // The type of what was written: a picked HEIC or ".PNG" comes back as JPEG.
      const response = await this.multipartClient.uploadBytes(
        compressed.bytes,
        compressed.mimeType,
        file.name,
        options,
      );
      return response.body;
    } catch (failure) {
      NuvLogger.e('Unable to upload image.', failure);
      return '';
    }
  }
}
