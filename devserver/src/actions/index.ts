// Loads every feature module of this folder: each registers its actions and
// its demo data when it is loaded. A page's endpoints go in a file of its own.
import { readdirSync } from 'node:fs';
import path from 'node:path';

for (const name of readdirSync(__dirname).sort()) {
  if (!/\.ts$/.test(name) || name.startsWith('index.') || name.endsWith('.d.ts') || name.endsWith('.test.ts')) continue;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require(path.join(__dirname, name));
}
