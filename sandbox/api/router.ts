/*
 * Serves every API endpoint through one POST route and turns whatever happens, returned or thrown,
 * into a single answer. A request passes the endpoint name, the API key, the session where one is
 * needed and the form, in that order, before its handler runs. The first step that fails throws,
 * and the route's catch makes the answer from the error, so failures get the same logging and
 * delay as successes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { API_PATH, ENDPOINTS, FILE_FIELDS, isEndpointName } from '../../src/api/endpoints';
import type { Db } from '../db/database';
import { type Answer, ApiError, badRequest, forbidden } from '../http/envelope';
import { readForm } from '../http/form';
import { requestOrigin } from '../http/origin';
import { secretMatcher } from '../secrets';
import type { ServerConfig } from './context';
import { HANDLERS, OPEN_WITH_TOKEN } from './handlers';
import { findSession } from './sessions';

/**
 * Node lower-cases header names, so `name` must be given in lower case. Where a header arrives as
 * a list, the first value counts.
 */
const header = (request: FastifyRequest, name: string): string | undefined => {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

export interface ApiRoutes {
  db: Db;
  config: ServerConfig;
  /** The server's own address, once it listens. */
  baseUrl: () => string;
}

/** Every answer leaves as HTTP 200 with the outcome in `status`: the app reads only the body. */
export async function sendAnswer(reply: FastifyReply, answer: Answer, latencyMs: number): Promise<void> {
  if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
  await reply.code(200).header('Cache-Control', 'no-store').send(answer);
}

export function registerApiRoutes(app: FastifyInstance, routes: ApiRoutes): void {
  const { db, config } = routes;
  const isApiKey = secretMatcher(config.apiKey);
  app.post(`${API_PATH}:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    let answer: Answer;
    try {
      answer = await answerRequest(request, name, routes);
    } catch (error) {
      answer = toAnswer(error, config.log);
    }
    if (config.logRequests) config.log(`${name} -> ${answer.status}`);
    await sendAnswer(reply, answer, config.latencyMs);
  });

  async function answerRequest(
    request: FastifyRequest,
    name: string,
    { baseUrl }: ApiRoutes,
  ): Promise<Answer> {
    // Comes first because the name indexes `ENDPOINTS` and `HANDLERS` below. The echoed part is
    // cut to 60 characters.
    if (!isEndpointName(name)) throw badRequest(`Unknown endpoint: ${name.slice(0, 60)}`);
    if (!isApiKey(header(request, 'apikey') ?? '')) throw forbidden('Invalid API key.');
    const entry = ENDPOINTS[name];
    // One clock reading serves both the session's age check and the handler, so a request works
    // with a single time throughout.
    const now = config.clock();
    let session;
    // Endpoints in `OPEN_WITH_TOKEN` skip the lookup although their entry asks for a token, so
    // their handlers get `session` undefined.
    if (entry.token && !OPEN_WITH_TOKEN.has(name)) {
      // A missing, unknown, revoked or more than 30 days old token comes back as undefined, and
      // all four get the same answer.
      session = findSession(db, header(request, 'accesstoken') ?? '', now);
      if (!session) throw forbidden('Your session has expired. Please login again.');
    }
    const form = readForm(request, FILE_FIELDS);
    return HANDLERS[name]({
      db,
      form,
      config,
      now,
      origin: requestOrigin(request, baseUrl()),
      clientAddress: request.ip,
      session,
    });
  }
}

function toAnswer(error: unknown, log: (line: string) => void): Answer {
  if (error instanceof ApiError) return error.toAnswer();
  // The real message goes to the log only; the client gets a fixed text without internal details.
  log(`internal error: ${error instanceof Error ? error.message : String(error)}`);
  return { status: 500, message: 'Something went wrong on the server. Please try again later.' };
}
