// Starts a stand-in server on a free loopback port, serving the given export.
import { buildServer, type StandInServer } from '../../devserver/src/server';

export async function startStandIn(distDir: string): Promise<{ server: StandInServer; url: string }> {
  const server = await buildServer({ distDir });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { server, url: `http://localhost:${port}` };
}
