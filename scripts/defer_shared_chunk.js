// The web exporter puts the modules that two or more split files share into
// one shared file and has index.html load it with the first screen, which
// does not use it. This step, run after every web export, takes that script
// out of index.html and names the file in a meta tag instead; the app fetches
// it with the first split file, or once its first screen is painted
// (src/platform/shared_chunk.web.ts). Running it twice changes nothing.
//
// Usage: node scripts/defer_shared_chunk.js EXPORT_DIR
const fs = require('node:fs');
const path = require('node:path');

const kMetaName = 'kv-shared-chunk';

/** index.html without its shared-file script, and the file's path (undefined when it has none). */
function deferSharedChunk(html) {
  const script = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const match = html.match(script);
  if (!match) return { html, shared: undefined };
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  const meta = `<meta name="${kMetaName}" content="${match[1]}" />`;
  return { html: html.replace(script, '').replace('</head>', `${meta}</head>`), shared: match[1] };
}

module.exports = { deferSharedChunk, kMetaName };

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/defer_shared_chunk.js EXPORT_DIR');
    process.exit(2);
  }
  const file = path.join(dir, 'index.html');
  const { html, shared } = deferSharedChunk(fs.readFileSync(file, 'utf8'));
  if (shared !== undefined) fs.writeFileSync(file, html);
}
