/**
 * Serves the blank app's web build the way the sandbox serves the project's
 * (same server and file handler), so both load under the same conditions.
 */
import Fastify from 'fastify';

import { serveStatic } from '../sandbox/http/staticFiles';

/** A page of the server's origin that is not the app: where a context waits before navigating. */
export const IDLE_PATH = '/vek/';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export async function serveBuild(dir: string, port: number, host: string): Promise<StaticServer> {
  const app = Fastify({ logger: false });
  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (urlPath === IDLE_PATH || urlPath.startsWith(IDLE_PATH)) {
      await reply.code(404).send({ status: 404, message: 'Not found.' });
      return;
    }
    if (!(await serveStatic(reply, dir, urlPath))) await reply.code(404).send('Not found.');
  });
  await app.listen({ port, host });
  // Port 0 takes any free port: the address says which.
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  return { url: `http://${host}:${bound}`, close: () => app.close() };
}
