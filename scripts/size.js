// Prints the size of the web export's JavaScript (raw and gzipped).
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const dir = path.join(__dirname, '..', process.argv[2] || 'dist', '_expo', 'static', 'js', 'web');
if (!fs.existsSync(dir)) {
  console.error(`no export at ${dir}: run npm run export:web first`);
  process.exit(1);
}
let raw = 0;
let gz = 0;
for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
  const buf = fs.readFileSync(path.join(dir, name));
  const z = zlib.gzipSync(buf, { level: 9 }).length;
  raw += buf.length;
  gz += z;
  console.log(`${name}: ${(buf.length / 1024).toFixed(1)} KiB raw, ${(z / 1024).toFixed(1)} KiB gzipped`);
}
console.log(`total: ${(raw / 1024).toFixed(1)} KiB raw, ${(gz / 1024).toFixed(1)} KiB gzipped`);
