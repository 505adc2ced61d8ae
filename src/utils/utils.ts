/**
 * Small shared checks and formats, and the one road by which a page gets a
 * picture from the user.
 */
import { compressImage, kDefaultIgnoreSize, type PictureFile } from '../common/tools/kv_image_compress';
import type { KvContext } from '../common/tools/root_navigation';
import { KvAlert } from '../common/widgets/kv_alert';
import { ImagePicker, type PickImageOptions } from '../platform/image_picker';
import { kMaxPictureBytes, type PictureRefusal } from '../platform/picture_check';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number, or a text that is a decimal number, as a real number; anything else as none. */
export function readPrice(value: unknown): number | undefined {
  if (typeof value === 'string') {
    const t = value.trim();
    return DECIMAL.test(t) ? Number(t) : undefined;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** The picker settings every picture entry uses: rear camera, at most 1000 wide, nothing else of its own. */
export function pickerOptions(source: PickImageOptions['source']): PickImageOptions {
  return { source, preferredCamera: 'rear', maxWidth: 1000, requestFullMetadata: false };
}

/** The toast of a picked file that is not taken. */
export function pictureRefusalText(refusal: PictureRefusal): string {
  return refusal === 'tooLarge'
    ? `图片不能超过${kMaxPictureBytes / 1024 / 1024}MB，请重新选择`
    : '所选文件不是图片，请重新选择';
}

export const Utils = {
  /** 11 characters beginning with "1"; the rest is not looked at. */
  isCorrectMobile(text: string | null | undefined): boolean {
    return typeof text === 'string' && text.length === 11 && text.startsWith('1');
  },

  /**
   * A price in yuan (number or numeric text) as text: with `toFixed`, that many
   * decimals; otherwise the shortest of 0, 1 or 2 decimals that keeps the value,
   * else 2 decimals. None for anything that is not a number.
   */
  formatPrice(value: unknown, options: { toFixed?: number } = {}): string | undefined {
    const n = readPrice(value);
    if (n === undefined) return undefined;
    if (options.toFixed !== undefined) return n.toFixed(options.toFixed);
    for (const digits of [0, 1]) {
      const text = n.toFixed(digits);
      if (Number(text) === n) return text;
    }
    return n.toFixed(2);
  },

  /** A date-and-time text cut to the minute (its first 16 characters); a missing reply value gives "". */
  shortDateToMinute(text: string | null | undefined): string {
    if (typeof text !== 'string') return '';
    return text.length <= 16 ? text : text.substring(0, 16);
  },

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
      picked = await ImagePicker.pickImage(pickerOptions(index === 0 ? 'camera' : 'gallery'));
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
    const picked = await Utils.pickPicture(context);
    if (picked === undefined) return undefined;
    const compressed = await compressImage(picked, { ignoreSize: options.ignoreSize ?? kDefaultIgnoreSize });
    return compressed ?? picked;
  },
};
