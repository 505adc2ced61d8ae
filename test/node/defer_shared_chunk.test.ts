// The export step that takes the shared split-file code out of the first screen.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deferSharedChunk } = require('../../scripts/defer_shared_chunk.js') as {
  deferSharedChunk(html: string): { html: string; shared: string | undefined };
};

const js = '/_expo/static/js/web';
/**
 * Builds a minimal export: an empty root, then one deferred script tag per name, in the order
 * given and with no whitespace between tags, so results can be compared as whole strings.
 */
const page = (scripts: string[]) =>
  `<html><head><title>t</title></head><body><div id="root"></div>${scripts
    .map((s) => `<script src="${js}/${s}" defer></script>`)
    .join('')}</body></html>`;

describe('deferSharedChunk', () => {
  it('moves the shared file from a script tag into the meta tag and keeps the rest in order', () => {
    const { html, shared } = deferSharedChunk(
      page(['__expo-metro-runtime-0a1b.js', '__common-d83d56a6.js', 'index-ece15a36.js']),
    );
    expect(shared).toBe(`${js}/__common-d83d56a6.js`);
    // The comparison covers the entire page: the meta tag comes last in the head, only the shared
    // tag leaves the body, and the runtime script still precedes the index script, because
    // deferred scripts run in document order.
    expect(html).toBe(
      `<html><head><title>t</title><meta name="kv-shared-chunk" content="${js}/__common-d83d56a6.js" /></head>` +
        `<body><div id="root"></div><script src="${js}/__expo-metro-runtime-0a1b.js" defer></script>` +
        `<script src="${js}/index-ece15a36.js" defer></script></body></html>`,
    );
    // A second run finds nothing to move.
    expect(deferSharedChunk(html)).toEqual({ html, shared: undefined });
  });

  it('leaves an export without shared code alone', () => {
    const html = page(['App-3eca5b07.js']);
    // Without a shared file the text comes back unchanged and shared is undefined.
    expect(deferSharedChunk(html)).toEqual({ html, shared: undefined });
  });
});
