/**
 * The one road by which a page gets a picture from the user: the sheet
 * "拍照" / "从相册选择", the picker with the shared settings, and (for
 * pictures to upload) the recompression.
 */
import { compressImage, kDefaultIgnoreSize, type PictureFile } from '../tools/kv_image_compress';
import type { KvContext } from '../tools/root_navigation';
import { AlertResult, KvAlert } from './kv_alert';
import { ImagePicker, type PickImageOptions } from '../../platform/image_picker';
import { kMaxPictureBytes, type PictureRefusal } from '../../platform/picture_check';

/** The picker settings every picture entry uses: rear camera, at most 1000 wide, nothing else of its own. */
export function pickerOptions(source: PickImageOptions['source']): PickImageOptions {
  return { source, preferredCamera: 'rear', maxWidth: 1000, requestFullMetadata: false };
}

/**
 * Asks whether to use the photo the camera took before Android ended the app
 * (the page it was for is gone): true uses it, false takes another, none
 * (the dialog closed otherwise) picks nothing.
 */
export function askKeptPhoto(context: KvContext): () => Promise<boolean | undefined> {
  return async () => {
    const answer = await KvAlert.showModalDialog(context, '提示', kKeptPhotoQuestion, {
      showCancel: true,
      cancelTitle: '重新拍照',
      sureTitle: '使用',
    });
    if (answer?.result === AlertResult.sure) return true;
    return answer?.result === AlertResult.cancel ? false : undefined;
  };
}

export const kKeptPhotoQuestion = '是否使用上次拍摄的照片？';

/** The toast of a picked file that is not taken. */
export function pictureRefusalText(refusal: PictureRefusal): string {
  return refusal === 'tooLarge'
    ? `图片不能超过${kMaxPictureBytes / 1024 / 1024}MB，请重新选择`
    : '所选文件不是图片，请重新选择';
}

export const PictureChoice = {
  /**
   * The picture source choice: the sheet "拍照" / "从相册选择" and the picker
   * with the shared settings. Resolves to the picked picture as it came, or
   * none when the user backs out or picked a file that is not taken (a toast
   * says why). For callers that compress on their own (the chat's picture
   * send).
   */
  async pickPicture(context: KvContext): Promise<PictureFile | undefined> {
    const index = await KvAlert.showActionSheet(context, { items: ['拍照', '从相册选择'] });
    if (index !== 0 && index !== 1) return undefined;
    let picked: Awaited<ReturnType<typeof ImagePicker.pickImage>>;
    try {
      picked = await ImagePicker.pickImage(
        index === 0 ? { ...pickerOptions('camera'), useKeptPhoto: askKeptPhoto(context) } : pickerOptions('gallery'),
      );
    } catch {
      return undefined;
    }
    if (picked !== undefined && 'refused' in picked) {
      KvAlert.showToast(pictureRefusalText(picked.refused));
      return undefined;
    }
    return picked;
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
