// The picture-address rules: the image view's address and the gallery's source of an entry.
import { AppConfig } from '../config/app_config';
import { imageAddress, previewSource } from './image_address';

/**
 * Read from the settings, so the expected addresses follow the configured server.
 */
const server = AppConfig.imageBaseUrl;

describe('imageAddress', () => {
  // The file address is kept for its scheme, the blob address already for the "http" inside it.
  it.each`
    url                           | address
    ${'/doctors/doc_1.png'}       | ${`${server}/doctors/doc_1.png`}
    ${'https://x.cn/a.png'}       | ${'https://x.cn/a.png'}
    ${'file:///data/cache/a.jpg'} | ${'file:///data/cache/a.jpg'}
    ${'blob:http://localhost/1'}  | ${'blob:http://localhost/1'}
    ${''}                         | ${undefined}
    ${null}                       | ${undefined}
  `('$url → $address', ({ url, address }) => {
    expect(imageAddress(url)).toBe(address);
  });
});

describe('previewSource', () => {
  it.each`
    entry                            | autoPrefix | network  | uri
    ${'/clinic/a.jpg'}               | ${true}    | ${true}  | ${`${server}/clinic/a.jpg`}
    ${'/clinic/a.jpg'}               | ${false}   | ${false} | ${'file:///clinic/a.jpg'}
    ${'https://x.cn/b.jpg'}          | ${true}    | ${true}  | ${'https://x.cn/b.jpg'}
    ${'https://x.cn/b.jpg'}          | ${false}   | ${true}  | ${'https://x.cn/b.jpg'}
    ${'file:///data/cache/c.jpg'}    | ${false}   | ${false} | ${'file:///data/cache/c.jpg'}
    ${'blob:http://localhost/1-2-3'} | ${false}   | ${true}  | ${'blob:http://localhost/1-2-3'}
  `('$entry (autoPrefix $autoPrefix) → $uri', ({ entry, autoPrefix, network, uri }) => {
    // Compares the whole object, so a right address with the wrong network flag still fails.
    expect(previewSource(entry, autoPrefix)).toEqual({ network, uri });
  });
});
