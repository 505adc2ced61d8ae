/*
 * Checks `md5Hex` against three fixed digests and, for padding edges and multi-byte texts, against
 * Node's own MD5 of the same UTF-8 bytes.
 */
import { createHash } from 'node:crypto';

import { md5Hex } from './sign_crypto';

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ])('%p (RFC 1321)', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  // Padding needs nine more bytes: 55 characters fill one 64-byte block exactly (55 + 9), while 56
  // already spill into a second.
  it.each([
    ['block edges', ['x'.repeat(55), 'x'.repeat(56), 'x'.repeat(63), 'x'.repeat(64), 'x'.repeat(65), 'y'.repeat(1000)]],
    ['two-, three- and four-byte characters', ['é', '头痛三天 伴有发热', '😀', 'a😀b头']],
  ])('%s: as Node computes it over UTF-8', (_case, texts) => {
    for (const text of texts) expect(md5Hex(text)).toBe(nodeMd5(text));
  });

  it('a lone surrogate is digested as U+FFFD, as the form sends it', () => {
    expect(md5Hex('a\uD800b')).toBe(nodeMd5('a\uFFFDb'));
  });
});
