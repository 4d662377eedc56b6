import type { FastifyInstance } from 'fastify';

const ALLOWED_HEADERS = 'apikey, accesstoken, content-type, accept';

/**
 * The app's development build runs on another origin. No cookies are used, so
 * any origin may call; preflights are answered before routing.
 */
export function registerCors(app: FastifyInstance): void {
  // A callback hook: an async one costs a promise on every request.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method !== 'OPTIONS') return done();
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'POST, GET, HEAD, OPTIONS')
      .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}
