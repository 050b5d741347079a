import { File, Paths } from 'expo-file-system';

import { buildUploadForm, HttpUpload, type UploadRequest } from './HttpUpload';
import { sendFormWithXhr } from './sendFormWithXhr';

let counter = 0;

/**
 * The device's upload: picked files go as address parts, which the native networking reads
 * itself. React Native's form cannot hold raw bytes, so an in-memory part is written to a
 * temporary file first and removed once the answer is in.
 */
export class XhrHttpUpload extends HttpUpload {
  async send(request: UploadRequest): Promise<Response> {
    const temporary: File[] = [];
    try {
      const form = buildUploadForm(request, (target, part, bytes) => {
        const file = new File(Paths.cache, `upload-${Date.now()}-${++counter}.part`);
        temporary.push(file);
        file.create({ overwrite: true });
        file.write(bytes);
        const value = { uri: file.uri, name: part.fileName, type: part.mediaType };
        target.append(part.fieldName, value as unknown as Blob);
      });
      return await sendFormWithXhr(request, form);
    } finally {
      for (const file of temporary) {
        try {
          if (file.exists) file.delete();
        } catch {
          // the cache folder is the system's to clear
        }
      }
    }
  }
}
