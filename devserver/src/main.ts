// Starts the stand-in server: `tsx devserver/src/main.ts --port 8090 --dist dist`.
import { DEV_PORT } from '../../src/config/dev_defaults';
import { buildServer } from './server';

/**
 * Answers the word after the flag, so `--port 8090` gives "8090"; a flag that is left out or
 * stands last gives undefined, and the caller falls back.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function start(): Promise<void> {
  // The flag wins over the PORT variable, which wins over DEV_PORT.
  const port = Number(arg('port') ?? process.env.PORT ?? DEV_PORT);
  const host = arg('host') ?? '127.0.0.1';
  const { app } = await buildServer({
    distDir: arg('dist'),
    logActions: process.argv.includes('--log'),
    liveDemo: true,
  });
  await app.listen({ port, host });
  console.log(`云杉 stand-in server: http://localhost:${port}/`);
}

start().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
