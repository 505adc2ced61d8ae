// The browser-test build: the picker answers with a fixture picture of the
// stand-in server, or with none when a test says the user backed out
// (window.__e2ePicker = null); window.__e2ePicker = { url, name } picks another
// file, which is checked as the browser build checks a chosen file (its
// length, first bytes and decoding; it is not scaled).
import type { ImagePickerApi, PickImageOptions } from './image_picker';
import { takenPicture } from './image_picker.web';

interface PickerScript {
  url: string;
  name: string;
}

declare global {
  interface Window {
    __e2ePicker?: PickerScript | null;
    __e2ePickerCalls?: PickImageOptions[];
  }
}

export const ImagePicker: ImagePickerApi = {
  pickImage: async (options) => {
    // The settings asked for, as data (the kept-photo question is the phone's only).
    const settings = { ...options };
    delete settings.useKeptPhoto;
    window.__e2ePickerCalls = [...(window.__e2ePickerCalls ?? []), settings];
    const script =
      window.__e2ePicker === undefined ? { url: '/img/clinic/c1_1.jpg', name: 'c1_1.jpg' } : window.__e2ePicker;
    if (script === null) return undefined;
    return takenPicture(await (await fetch(script.url)).blob(), script.name);
  },
};
