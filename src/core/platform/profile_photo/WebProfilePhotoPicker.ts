import { BlobPickedFile } from '../files/BlobPickedFile';
import type { PickedFile } from '../files/PickedFile';
import { ProfilePhotoPicker } from './ProfilePhotoPicker';

/**
 * The web target's picker: a hidden file input for one image. A closed chooser gives none (the
 * browser tells so with "cancel").
 */
export class WebProfilePhotoPicker extends ProfilePhotoPicker {
  pickImage(): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.setAttribute('data-testid', 'profile-photo-input');
      const done = (file: PickedFile | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          done(null);
          return;
        }
        done(new BlobPickedFile(URL.createObjectURL(file), file.name, file.type || null, file));
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}
