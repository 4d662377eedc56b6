/**
 * A proxy in front of a server that counts what goes over the wire to the
 * browser: requests, and the bytes of every answer as sent (status line,
 * headers and the body as the server encoded it).
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export const DAY_MS = 24 * 60 * 60 * 1000;

/** Headers that belong to one connection, not to the answer. */
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade']);

/** A header's HTTP date (which always names its zone) as ms since the epoch. */
function httpDate(text: string | undefined): number | undefined {
  if (text === undefined || !/GMT|UTC/.test(text)) return undefined;
  const time = Date.parse(text);
  return Number.isFinite(time) ? time : undefined;
}

/**
 * An answer's headers as if it had been sent `ageMs` earlier: its Date and
 * Expires moved back together (a missing Date is taken as now). The browser's
 * cache then holds it as it would `ageMs` after a real visit: an answer fresh
 * for less than that is stale, one fresh for longer is still fresh.
 */
export function agedHeaders(
  headers: http.IncomingHttpHeaders,
  ageMs: number,
  now = Date.now(),
): http.OutgoingHttpHeaders {
  const result: http.OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !HOP_BY_HOP.has(name)) result[name] = value;
  }
  if (ageMs === 0) return result;
  result.date = new Date((httpDate(headers.date) ?? now) - ageMs).toUTCString();
  // An Expires that is no date ("0", "-1") already means stale; it stays as it is.
  const expires = httpDate(headers.expires);
  if (expires !== undefined) result.expires = new Date(expires - ageMs).toUTCString();
  return result;
}

export interface WireEntry {
  method: string;
  path: string;
  status: number;
  bytes: number;
}

export interface WireCount {
  requests: number;
  bytes: number;
  entries: WireEntry[];
}

export interface WireProxy {
  url: string;
  /** Answers sent from now on are aged by this much (0: as the server sent them). */
  setAge(ms: number): void;
  /** Starts counting afresh. */
  reset(): void;
  count(): WireCount;
  /** Resolves once nothing has gone over the wire for `quietMs`, or after `timeoutMs`. */
  quiet(quietMs: number, timeoutMs: number): Promise<void>;
  close(): Promise<void>;
}

export async function startWireProxy(target: string, port: number, host: string): Promise<WireProxy> {
  const upstream = new URL(target);
  let age = 0;
  let entries: WireEntry[] = [];
  let lastActivity = Date.now();
  let open = 0;
  // What each connection had written when counting started or its last answer finished.
  const written = new Map<Socket, number>();

  const server = http.createServer((request, response) => {
    open += 1;
    lastActivity = Date.now();
    const socket = request.socket;
    const forward = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: upstream.host },
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, agedHeaders(answer.headers, age));
        answer.pipe(response);
      },
    );
    forward.on('error', () => {
      if (!response.headersSent) response.writeHead(502);
      response.end();
    });
    request.pipe(forward);
    response.on('close', () => {
      open -= 1;
      lastActivity = Date.now();
      const before = written.get(socket) ?? 0;
      written.set(socket, socket.bytesWritten);
      entries.push({
        method: request.method ?? 'GET',
        path: request.url ?? '/',
        status: response.statusCode,
        bytes: socket.bytesWritten - before,
      });
    });
  });
  server.keepAliveTimeout = 5000;
  server.on('connection', (socket) => written.set(socket, 0));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const bound = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${bound}`,
    setAge(ms) {
      age = ms;
    },
    reset() {
      entries = [];
      for (const socket of written.keys()) written.set(socket, socket.bytesWritten);
    },
    count() {
      return {
        requests: entries.length,
        bytes: entries.reduce((sum, entry) => sum + entry.bytes, 0),
        entries: [...entries],
      };
    },
    async quiet(quietMs, timeoutMs) {
      const until = Date.now() + timeoutMs;
      while (Date.now() < until) {
        if (open === 0 && Date.now() - lastActivity >= quietMs) return;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
