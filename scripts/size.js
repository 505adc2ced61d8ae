// Prints the size of the web export's JavaScript (raw and gzipped): what the
// first screen loads (the scripts of index.html), then every split file that
// a page loads when it is first opened.
//
// Usage: npm run size [-- EXPORT_DIR]   (default dist; build it with npm run export:web)
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

/** The export's script files that index.html loads, in its order. */
function firstScreenFiles(html) {
  const names = [];
  for (const match of html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)) names.push(path.basename(match[1]));
  return names;
}

function measure(jsDir, name) {
  const buf = fs.readFileSync(path.join(jsDir, name));
  return { name, raw: buf.length, gz: zlib.gzipSync(buf, { level: 9 }).length };
}

/** Raw and gzipped sizes of a web export's scripts: those index.html loads, and the split files. */
function exportSizes(exportDir) {
  const jsDir = path.join(exportDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(jsDir) || !fs.existsSync(path.join(exportDir, 'index.html'))) {
    throw new Error(`no web export at ${exportDir}: run npm run export:web first`);
  }
  const first = firstScreenFiles(fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8'));
  const all = fs.readdirSync(jsDir).filter((n) => n.endsWith('.js'));
  const missing = first.filter((n) => !all.includes(n));
  if (missing.length > 0) throw new Error(`index.html names scripts that are not in the export: ${missing.join(', ')}`);
  return {
    first: first.map((n) => measure(jsDir, n)),
    split: all
      .filter((n) => !first.includes(n))
      .map((n) => measure(jsDir, n))
      .sort((a, b) => b.raw - a.raw),
  };
}

const sum = (files) => files.reduce((t, f) => ({ raw: t.raw + f.raw, gz: t.gz + f.gz }), { raw: 0, gz: 0 });

module.exports = { exportSizes, sum };

function main() {
  const exportDir = path.resolve(__dirname, '..', process.argv[2] || 'dist');
  let sizes;
  try {
    sizes = exportSizes(exportDir);
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`.padStart(10);
  const row = (f) => console.log(`  ${kib(f.raw)} raw ${kib(f.gz)} gzip  ${f.name}`);
  console.log(`web export ${path.relative(process.cwd(), exportDir) || '.'}`);
  console.log('first screen (the scripts of index.html):');
  sizes.first.forEach(row);
  const f = sum(sizes.first);
  console.log(`  ${kib(f.raw)} raw ${kib(f.gz)} gzip  = first screen`);
  console.log(`split files, loaded when first needed (${sizes.split.length}):`);
  sizes.split.forEach(row);
  const s = sum(sizes.split);
  console.log(`  ${kib(s.raw)} raw ${kib(s.gz)} gzip  = split files`);
  console.log(`total: ${kib(f.raw + s.raw).trim()} raw, ${kib(f.gz + s.gz).trim()} gzip`);
}

if (require.main === module) main();
