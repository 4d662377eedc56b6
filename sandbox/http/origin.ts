import type { FastifyRequest } from 'fastify';

const HOST = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/**
 * The origin the client reached us by, so the addresses in answers work from
 * an emulator or another machine too; a malformed Host header falls back to
 * the address the server listens on.
 */
export function requestOrigin(request: FastifyRequest, fallback: string): string {
  const host = request.headers.host;
  return host && HOST.test(host) ? `http://${host}` : fallback;
}
