// Prints the size of the web export's JavaScript (raw and gzipped): what the
// first screen loads (the scripts of index.html), then every split file that
// a page loads when it is first opened.
//
// Usage: npm run size [-- EXPORT_DIR]   (default dist; build it with npm run export:web)
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const exportDir = path.resolve(__dirname, '..', process.argv[2] || 'dist');
const jsDir = path.join(exportDir, '_expo', 'static', 'js', 'web');
if (!fs.existsSync(jsDir) || !fs.existsSync(path.join(exportDir, 'index.html'))) {
  console.error(`no web export at ${exportDir}: run npm run export:web first`);
  process.exit(1);
}

/** The export's script files that index.html loads, in its order. */
function firstScreenFiles(html) {
  const names = [];
  for (const match of html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)) names.push(path.basename(match[1]));
  return names;
}

function measure(name) {
  const buf = fs.readFileSync(path.join(jsDir, name));
  return { name, raw: buf.length, gz: zlib.gzipSync(buf, { level: 9 }).length };
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`.padStart(10);
const row = (f) => console.log(`  ${kib(f.raw)} raw ${kib(f.gz)} gzip  ${f.name}`);
const sum = (files) => files.reduce((t, f) => ({ raw: t.raw + f.raw, gz: t.gz + f.gz }), { raw: 0, gz: 0 });

const first = firstScreenFiles(fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8'));
const all = fs.readdirSync(jsDir).filter((n) => n.endsWith('.js'));
const missing = first.filter((n) => !all.includes(n));
if (missing.length > 0) {
  console.error(`index.html names scripts that are not in the export: ${missing.join(', ')}`);
  process.exit(1);
}
const firstFiles = first.map(measure);
const split = all
  .filter((n) => !first.includes(n))
  .map(measure)
  .sort((a, b) => b.raw - a.raw);

console.log(`web export ${path.relative(process.cwd(), exportDir) || '.'}`);
console.log('first screen (the scripts of index.html):');
firstFiles.forEach(row);
const f = sum(firstFiles);
console.log(`  ${kib(f.raw)} raw ${kib(f.gz)} gzip  = first screen`);
console.log(`split files, loaded when first needed (${split.length}):`);
split.forEach(row);
const s = sum(split);
console.log(`  ${kib(s.raw)} raw ${kib(s.gz)} gzip  = split files`);
console.log(`total: ${kib(f.raw + s.raw).trim()} raw, ${kib(f.gz + s.gz).trim()} gzip`);
