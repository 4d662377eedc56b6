/**
 * Serves the blank app's web build the way the sandbox serves the project's
 * (same server and file handler), so both load under the same conditions.
 */
import Fastify from 'fastify';

import { registerWebBuild } from '../sandbox/http/staticFiles';

/** A page of the server's origin that is not the app: where a context waits before navigating. */
export const IDLE_PATH = '/vek/';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export async function serveBuild(dir: string, port: number, host: string): Promise<StaticServer> {
  const app = Fastify({ logger: false });
  app.setNotFoundHandler(async (_request, reply) => {
    await reply.code(404).send({ status: 404, message: 'Not found.' });
  });
  registerWebBuild(app, { root: dir, isReserved: (urlPath) => urlPath.startsWith(IDLE_PATH) });
  await app.listen({ port, host });
  // Port 0 takes any free port: the address says which.
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  return { url: `http://${host}:${bound}`, close: () => app.close() };
}
