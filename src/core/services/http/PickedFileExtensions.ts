import type { PickedFile } from '@core/platform/files/PickedFile';
import { MediaTypeUtils } from '@core/utils/MediaTypeUtils';

import type { MediaType } from './MediaType';
import { MultipartFile } from './MultipartFile';

/**
 * The picker's mime type, else the type of the path's extension, else that of the file's name (a
 * web blob address or an Android content address has no extension); none when none of them gives
 * a valid media type.
 */
export function getMediaType(file: PickedFile): MediaType | null {
  const candidates = [
    () => file.mimeType,
    () => MediaTypeUtils.getMimeType(file.path),
    () => MediaTypeUtils.getMimeType(file.name),
  ];
  for (const candidate of candidates) {
    const mediaType = MediaTypeUtils.getMediaType(candidate());
    if (mediaType !== null) return mediaType;
  }
  return null;
}

/**
 * The file as a form part under the field name, named by its own name. The part refers to the file
 * rather than holding its bytes, so that the platform can send it without reading it whole; a file
 * that cannot be read fails the upload.
 */
export function toMultipartFile(file: PickedFile, fieldName: string): MultipartFile {
  return new MultipartFile(fieldName, file, getMediaType(file), file.name);
}
