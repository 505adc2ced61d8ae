import { compressImage } from '../common/tools/kv_image_compress';
import { KvAlert } from '../common/widgets/kv_alert';
import { rootNavigation } from '../common/tools/root_navigation';
import { ImagePicker } from '../platform/image_picker';
import { Utils } from './utils';

jest.mock('../platform/image_picker', () => ({ ImagePicker: { pickImage: jest.fn() } }));
jest.mock('../common/tools/kv_image_compress', () => ({ compressImage: jest.fn(), kDefaultIgnoreSize: 61440 }));

describe('Utils.isCorrectMobile', () => {
  it.each`
    text              | ok
    ${'13800138000'}  | ${true}
    ${'1380013800'}   | ${false}
    ${'23800138000'}  | ${false}
    ${'1abcdefghij'}  | ${true}
    ${'138001380001'} | ${false}
    ${''}             | ${false}
    ${undefined}      | ${false}
  `('$text → $ok', ({ text, ok }) => {
    expect(Utils.isCorrectMobile(text)).toBe(ok);
  });
});

describe('Utils.formatPrice', () => {
  it.each`
    value        | toFixed      | text
    ${undefined} | ${undefined} | ${undefined}
    ${null}      | ${undefined} | ${undefined}
    ${12}        | ${undefined} | ${'12'}
    ${100}       | ${undefined} | ${'100'}
    ${'12.50'}   | ${undefined} | ${'12.5'}
    ${12.25}     | ${undefined} | ${'12.25'}
    ${0.5}       | ${undefined} | ${'0.5'}
    ${' 8.8 '}   | ${undefined} | ${'8.8'}
    ${9.999}     | ${undefined} | ${'10.00'}
    ${0.001}     | ${undefined} | ${'0.00'}
    ${5}         | ${2}         | ${'5.00'}
    ${'39.9'}    | ${2}         | ${'39.90'}
    ${-3}        | ${undefined} | ${'-3'}
    ${'abc'}     | ${undefined} | ${undefined}
    ${''}        | ${undefined} | ${undefined}
    ${'NaN'}     | ${undefined} | ${undefined}
    ${NaN}       | ${undefined} | ${undefined}
    ${true}      | ${undefined} | ${undefined}
    ${{ v: 1 }}  | ${undefined} | ${undefined}
  `('$value (toFixed $toFixed) → $text', ({ value, toFixed, text }) => {
    expect(Utils.formatPrice(value, { toFixed })).toBe(text);
  });
});

describe('Utils.shortDateToMinute', () => {
  it.each`
    text                     | out
    ${'2026-05-01 09:30'}    | ${'2026-05-01 09:30'}
    ${'2026-05-01 09:30:'}   | ${'2026-05-01 09:30'}
    ${'2026-05-01 09:30:45'} | ${'2026-05-01 09:30'}
    ${''}                    | ${''}
    ${undefined}             | ${''}
    ${null}                  | ${''}
  `('$text → $out', ({ text, out }) => {
    expect(Utils.shortDateToMinute(text)).toBe(out);
  });
});

describe('Utils.choosePicture', () => {
  const sheet = jest.spyOn(KvAlert, 'showActionSheet');
  const pick = ImagePicker.pickImage as jest.Mock;
  const compress = compressImage as jest.Mock;
  const picked = { path: '/tmp/a.png', name: 'a.png' };
  const small = { path: '/tmp/cache/1-a.png.jpg', name: '1-a.png.jpg' };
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
      await expect(Utils.choosePicture(rootNavigation, { ignoreSize: 307200 })).resolves.toEqual(result);
      expect(sheet).toHaveBeenCalledWith(rootNavigation, { items: ['拍照', '从相册选择'] });
      expect(pick).toHaveBeenCalledWith({
        source,
        preferredCamera: 'rear',
        maxWidth: 1000,
        requestFullMetadata: false,
      });
      expect(compress).toHaveBeenCalledWith(picked, { ignoreSize: 307200 });
    },
  );

  it.each([-1, undefined])('a sheet closed with %p picks nothing', async (index) => {
    sheet.mockResolvedValueOnce(index as number);
    await expect(Utils.choosePicture(rootNavigation)).resolves.toBeUndefined();
    expect(pick).not.toHaveBeenCalled();
  });

  it.each`
    refused         | toast
    ${'notPicture'} | ${'所选文件不是图片，请重新选择'}
    ${'tooLarge'}   | ${'图片不能超过20MB，请重新选择'}
  `('a picked file refused as $refused gives none and says why', async ({ refused, toast }) => {
    const shown = jest.spyOn(KvAlert, 'showToast').mockImplementation(() => undefined);
    sheet.mockResolvedValueOnce(1);
    pick.mockResolvedValueOnce({ refused });
    await expect(Utils.choosePicture(rootNavigation)).resolves.toBeUndefined();
    expect(shown).toHaveBeenCalledWith(toast);
    expect(compress).not.toHaveBeenCalled();
  });

  it('backing out of the picker gives none; the default threshold is 61440', async () => {
    sheet.mockResolvedValueOnce(0).mockResolvedValueOnce(0);
    pick.mockResolvedValueOnce(undefined).mockResolvedValueOnce(picked);
    compress.mockResolvedValueOnce(small);
    await expect(Utils.choosePicture(rootNavigation)).resolves.toBeUndefined();
    await Utils.choosePicture(rootNavigation);
    expect(compress).toHaveBeenCalledWith(picked, { ignoreSize: 61440 });
  });
});
