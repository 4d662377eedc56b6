/**
 * The local loyalty server: the app's whole protocol with real rules and
 * storage, for trying the app on one machine and for the tests.
 */
import path from 'node:path';

import Fastify, { type FastifyError } from 'fastify';

import { API_PATH } from '../src/api/endpoints';
import { DEFAULT_API_KEY } from '../src/app/settings';
import type { ServerConfig } from './api/context';
import { registerApiRoutes, sendAnswer } from './api/router';
import { openDatabase } from './db/database';
import { checkTimeZone, type Clock, DEFAULT_TIME_ZONE, setTimeZone, systemClock } from './dates';
import { registerCors } from './http/cors';
import { MAX_FORM_BYTES, NOT_MULTIPART } from './http/form';
import { registerWebBuild } from './http/staticFiles';
import { removeStaleFiles } from './files/store';
import { registerAssetRoutes } from './pages/assets';
import { serverSecret } from './secrets';
import { type BulkPreset, type BulkSeed, bulkSize, seedDatabase } from './seed';

export interface SandboxOptions {
  /** Default 8787; 0 picks any free port. */
  port?: number;
  /** Default '127.0.0.1'. */
  host?: string;
  /** Default '.sandbox-data'. */
  dataDir?: string;
  /** Wipe the database and its files, and seed again. */
  reset?: boolean;
  /** Extra seed data (a preset or a size), added when the database is seeded. */
  bulk?: BulkSeed | BulkPreset;
  /** Default: the app's sandbox key. */
  apiKey?: string;
  /** When set, every OTP is this code. */
  fixedOtp?: string;
  /** Delay before each API answer. */
  latencyMs?: number;
  /** When set, this folder (the web build) is served at '/'. */
  staticDir?: string;
  /** Where the "OTP for <number>: <code>" lines and the request lines go; default console.log. */
  log?: (line: string) => void;
  /** A log line per API request; off by default, since writing them slowed every request. */
  logRequests?: boolean;
  /** The server's clock; tests move it to reach expiries and lock-outs. */
  now?: Clock;
  /**
   * The zone of the server's days (an IANA name), default 'Asia/Kolkata' whatever
   * the machine's; one for the whole process, so every sandbox in it shares it.
   */
  timeZone?: string;
  /**
   * A connection that has not sent a whole request this long after it opened
   * or began one (a socket that sends nothing, trickled headers or body) is
   * closed; default 30 s.
   */
  requestTimeoutMs?: number;
  /** An idle keep-alive connection is closed after this long; default 5 s. */
  keepAliveTimeoutMs?: number;
}

export interface RunningSandbox {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_DATA_DIR = '.sandbox-data';
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_KEEP_ALIVE_TIMEOUT_MS = 5_000;

/** Fastify's and Node's connection limits, so slow or silent sockets cannot pile up. */
function connectionLimits(options: SandboxOptions) {
  const request = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const keepAlive = options.keepAliveTimeoutMs ?? DEFAULT_KEEP_ALIVE_TIMEOUT_MS;
  for (const value of [request, keepAlive])
    if (!Number.isFinite(value) || value < 1)
      throw new Error('A connection timeout must be a positive number.');
  return {
    requestTimeout: request,
    // A socket that sends nothing at all never starts a request; its silence closes it.
    connectionTimeout: request,
    keepAliveTimeout: keepAlive,
    // Node checks the request and header limits only this often.
    http: { headersTimeout: request, connectionsCheckingInterval: Math.min(1000, Math.max(20, request / 4)) },
  };
}

function readConfig(options: SandboxOptions, dataDir: string): Omit<ServerConfig, 'secret'> {
  if (options.fixedOtp !== undefined && !/^\d{4}$/.test(options.fixedOtp)) {
    throw new Error('The fixed OTP must be four digits.');
  }
  const latencyMs = options.latencyMs ?? 0;
  if (!Number.isFinite(latencyMs) || latencyMs < 0)
    throw new Error('The latency must be a number of milliseconds.');
  const apiKey = options.apiKey ?? DEFAULT_API_KEY;
  if (apiKey === '') throw new Error('The API key must not be empty.');
  checkTimeZone(options.timeZone ?? DEFAULT_TIME_ZONE);
  return {
    dataDir,
    apiKey,
    fixedOtp: options.fixedOtp,
    latencyMs,
    log: options.log ?? ((line) => console.log(line)),
    logRequests: options.logRequests ?? false,
    clock: options.now ?? systemClock,
  };
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const dataDir = path.resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  const settings = readConfig(options, dataDir);
  const limits = connectionLimits(options);
  // A wrong size is refused before anything is wiped.
  if (options.bulk !== undefined) bulkSize(options.bulk);
  setTimeZone(options.timeZone ?? DEFAULT_TIME_ZONE);
  const { db, fresh } = openDatabase(dataDir, options.reset ?? false);
  let config: ServerConfig;
  try {
    config = { ...settings, secret: serverSecret(dataDir) };
    if (fresh) seedDatabase(db, dataDir, config.clock(), options.bulk);
    const recorded = new Set(
      (db.prepare('SELECT image_name FROM coupon_reports').all() as { image_name: string }[]).map(
        (row) => row.image_name,
      ),
    );
    removeStaleFiles(dataDir, (upload) => recorded.has(upload));
  } catch (error) {
    db.close();
    throw error;
  }

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, ...limits });
  let baseUrl = '';
  const isApi = (url: string) => url.startsWith(API_PATH);
  const isOwnArea = (urlPath: string) =>
    ['/vek', '/sandbox'].some((area) => urlPath === area || urlPath.startsWith(`${area}/`));

  // Only multipart forms are read, whole, and parsed by the route; any other
  // body is refused there.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => done(null, NOT_MULTIPART));
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_FORM_BYTES },
    (_request, body, done) => done(null, body),
  );

  registerCors(app);
  registerApiRoutes(app, { db, config, baseUrl: () => baseUrl });
  registerAssetRoutes(app, db, dataDir, config.clock);

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const tooLarge = error.statusCode === 413;
    const message = tooLarge ? 'The request is too large.' : 'The request could not be read.';
    if (isApi(request.url)) {
      if (config.logRequests)
        config.log(`${request.url.slice(API_PATH.length)} -> 400 (${error.code ?? error.message})`);
      await sendAnswer(reply, { status: 400, message }, 0);
      return;
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    await reply.code(status).send({ status, message: status === 500 ? 'Server error.' : message });
  });

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (isApi(urlPath)) {
      await sendAnswer(reply, { status: 400, message: 'The API takes only POST requests.' }, 0);
      return;
    }
    await reply.code(404).send({ status: 404, message: 'Not found.' });
  });
  // The web build answers every other address: the server's own areas are never its pages.
  if (options.staticDir) registerWebBuild(app, { root: options.staticDir, isReserved: isOwnArea });

  try {
    await app.listen({ port: options.port ?? DEFAULT_PORT, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? DEFAULT_PORT);
  const host = options.host ?? '127.0.0.1';
  baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  let closed = false;
  return {
    url: baseUrl,
    port,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}
