/*
 * Checks the road from the source sheet through the picker to the recompression, with the platform
 * picker and the compressor mocked and the sheet, toast and dialog of `KvAlert` spied on. A case
 * queues the answers with `Once` mocks, one for each step it expects to reach, then looks at the
 * resolved picture and the arguments passed on. The question about a kept photo is tested apart,
 * by calling the function that `askKeptPhoto` returns.
 */
import { compressImage } from '../tools/kv_image_compress';
import { rootNavigation } from '../tools/root_navigation';
import { ImagePicker } from '../../platform/image_picker';
import { AlertResult, KvAlert } from './kv_alert';
import { askKeptPhoto, PictureChoice } from './picture_choice';

jest.mock('../../platform/image_picker', () => ({ ImagePicker: { pickImage: jest.fn() } }));
// The factory replaces the whole module, so the default threshold has to be given here too;
// without it `choosePicture` would pass on undefined when the caller names none.
jest.mock('../tools/kv_image_compress', () => ({ compressImage: jest.fn(), kDefaultIgnoreSize: 61440 }));

describe('PictureChoice.choosePicture', () => {
  const sheet = jest.spyOn(KvAlert, 'showActionSheet');
  const pick = ImagePicker.pickImage as jest.Mock;
  const compress = compressImage as jest.Mock;
  const picked = { path: '/tmp/a.png', name: 'a.png' };
  const small = { path: '/tmp/cache/1-a.png.jpg', name: '1-a.png.jpg' };
  // Forgets the recorded calls but keeps the spies, so the `not.toHaveBeenCalled` checks look at
  // their own case only.
  beforeEach(() => jest.clearAllMocks());

  it.each`
    index | source       | compressed   | result
    ${0}  | ${'camera'}  | ${small}     | ${small}
    ${1}  | ${'gallery'} | ${small}     | ${small}
    ${1}  | ${'gallery'} | ${undefined} | ${picked}
  `(
    'sheet item $index asks the $source and uses the compressed picture, else the picked one',
    async ({ index, source, compressed, result }) => {
      sheet.mockResolvedValueOnce(index);
      pick.mockResolvedValueOnce(picked);
      compress.mockResolvedValueOnce(compressed);
      await expect(PictureChoice.choosePicture(rootNavigation, { ignoreSize: 307200 })).resolves.toEqual(result);
      expect(sheet).toHaveBeenCalledWith(rootNavigation, { items: ['拍照', '从相册选择'] });
      // For the gallery row the spread adds nothing, so a `useKeptPhoto` function passed there
      // would fail the match.
      expect(pick).toHaveBeenCalledWith({
        source,
        preferredCamera: 'rear',
        maxWidth: 1000,
        requestFullMetadata: false,
        // the camera also asks about a photo kept from before Android ended the app
        ...(source === 'camera' ? { useKeptPhoto: expect.any(Function) } : {}),
      });
      expect(compress).toHaveBeenCalledWith(picked, { ignoreSize: 307200 });
    },
  );

  // Only 0 and 1 name a source; any other answer ends `pickPicture` before the picker is asked.
  it.each([-1, undefined])('a sheet closed with %p picks nothing', async (index) => {
    sheet.mockResolvedValueOnce(index as number);
    await expect(PictureChoice.choosePicture(rootNavigation)).resolves.toBeUndefined();
    expect(pick).not.toHaveBeenCalled();
  });

  it.each`
    refused         | toast
    ${'notPicture'} | ${'所选文件不是图片，请重新选择'}
    ${'tooLarge'}   | ${'图片不能超过20MB，请重新选择'}
  `('a picked file refused as $refused gives none and says why', async ({ refused, toast }) => {
    const shown = jest.spyOn(KvAlert, 'showToast').mockImplementation(() => undefined);
    sheet.mockResolvedValueOnce(1);
    // The picker resolves here instead of throwing: the `refused` key is what leads to the toast,
    // while a thrown error gives none without one.
    pick.mockResolvedValueOnce({ refused });
    await expect(PictureChoice.choosePicture(rootNavigation)).resolves.toBeUndefined();
    expect(shown).toHaveBeenCalledWith(toast);
    expect(compress).not.toHaveBeenCalled();
  });

  it('backing out of the picker gives none; the default threshold is 61440', async () => {
    // Two runs share these queues: the first ends at the picker's undefined, so the single
    // compressor answer is left for the second.
    sheet.mockResolvedValueOnce(0).mockResolvedValueOnce(0);
    pick.mockResolvedValueOnce(undefined).mockResolvedValueOnce(picked);
    compress.mockResolvedValueOnce(small);
    await expect(PictureChoice.choosePicture(rootNavigation)).resolves.toBeUndefined();
    await PictureChoice.choosePicture(rootNavigation);
    expect(compress).toHaveBeenCalledWith(picked, { ignoreSize: 61440 });
  });
});

describe('the question about a kept camera photo', () => {
  it.each`
    closed                            | answer
    ${{ result: AlertResult.sure }}   | ${true}
    ${{ result: AlertResult.cancel }} | ${false}
    ${undefined}                      | ${undefined}
  `('"使用" / "重新拍照" / closed otherwise: $closed gives $answer', async ({ closed, answer }) => {
    const dialog = jest.spyOn(KvAlert, 'showModalDialog').mockResolvedValueOnce(closed);
    // The first call only builds the question; the dialog opens when the returned function is
    // called.
    await expect(askKeptPhoto(rootNavigation)()).resolves.toBe(answer);
    expect(dialog).toHaveBeenCalledWith(rootNavigation, '提示', '是否使用上次拍摄的照片？', {
      showCancel: true,
      cancelTitle: '重新拍照',
      sureTitle: '使用',
    });
  });
});
