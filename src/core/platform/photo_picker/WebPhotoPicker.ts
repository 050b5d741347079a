import { BlobPickedFile } from '../files/BlobPickedFile';
import type { PickedFile } from '../files/PickedFile';
import { PhotoPicker, type PhotoSource } from './PhotoPicker';

/** The browser's file chooser for one image; the camera where the browser offers one. */
export class WebPhotoPicker extends PhotoPicker {
  pickPhoto(source: PhotoSource): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (file: PickedFile | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(
          file
            ? new BlobPickedFile(URL.createObjectURL(file), file.name, file.type || null, file)
            : null,
        );
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}
