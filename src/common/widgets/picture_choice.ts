/**
 * The one road by which a page gets a picture from the user: the sheet
 * "拍照" / "从相册选择", the picker with the shared settings, and (for
 * pictures to upload) the recompression.
 */
import { compressImage, kDefaultIgnoreSize, type PictureFile } from '../tools/kv_image_compress';
import type { KvContext } from '../tools/root_navigation';
import { KvAlert } from './kv_alert';
import { ImagePicker, type PickImageOptions } from '../../platform/image_picker';

/** The picker settings every picture entry uses: rear camera, at most 1000 wide, nothing else of its own. */
export function pickerOptions(source: PickImageOptions['source']): PickImageOptions {
  return { source, preferredCamera: 'rear', maxWidth: 1000, requestFullMetadata: false };
}

export const PictureChoice = {
  /**
   * The picture source choice: the sheet "拍照" / "从相册选择" and the picker
   * with the shared settings. Resolves to the picked picture as it came, or
   * none when the user backs out. For callers that compress on their own
   * (the chat's picture send).
   */
  async pickPicture(context: KvContext): Promise<PictureFile | undefined> {
    const index = await KvAlert.showActionSheet(context, { items: ['拍照', '从相册选择'] });
    if (index !== 0 && index !== 1) return undefined;
    try {
      return await ImagePicker.pickImage(pickerOptions(index === 0 ? 'camera' : 'gallery'));
    } catch {
      return undefined;
    }
  },

  /**
   * `pickPicture`, then `compressImage` with the caller's threshold. Resolves
   * to the picture to upload (the picked one itself when compressing gives
   * none), or none when the user backs out.
   */
  async choosePicture(context: KvContext, options: { ignoreSize?: number } = {}): Promise<PictureFile | undefined> {
    const picked = await PictureChoice.pickPicture(context);
    if (picked === undefined) return undefined;
    const compressed = await compressImage(picked, { ignoreSize: options.ignoreSize ?? kDefaultIgnoreSize });
    return compressed ?? picked;
  },
};
