// The browser build: the album is a file input (the camera too: browsers on
// phones offer the camera through it); the picture becomes an object URL.
import type { ImagePickerApi } from './image_picker';

export const ImagePicker: ImagePickerApi = {
  pickImage: (options) =>
    new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.source === 'camera')
        input.setAttribute('capture', options.preferredCamera === 'front' ? 'user' : 'environment');
      input.style.display = 'none';
      let done = false;
      const finish = (file: File | undefined) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(file === undefined ? undefined : { path: URL.createObjectURL(file), name: file.name });
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    }),
};
