// Taking or choosing a picture. In a browser this is a file input: `capture` asks a phone's
// browser for the camera, without it the gallery opens. The input is attached to the page while
// it is open so that the browser (and a test driver) can reach it.

import { files, type LocalFile } from './files';

export type ImageSource = 'camera' | 'gallery';

export const imagePicker = {
  /** The picked picture as a file of the app's store, or null when the user cancels. */
  pickImage(source: ImageSource): Promise<LocalFile | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.dataset.imagePicker = source;
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const picked = input.files?.[0];
        done();
        if (!picked) {
          resolve(null);
          return;
        }
        files.importPicked(picked, picked.name).then(resolve, reject);
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      document.body.append(input);
      input.click();
    });
  },
};
