import AppGlobals from '@/app/AppGlobals';
import { debugLog } from '@/app/debugLog';
import { appendFile } from '@/platform/formFile';
import type { EndpointName } from './endpoints';
import { encodeRequest, formRequest, type FormValues } from './formRequest';
import type { ApiAnswer, OutgoingRequest, PostResult, RequestFailure, Transport } from './types';

export type { FormValues };

const isAnswer = (value: unknown): value is ApiAnswer =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Builds the request: address, headers of the catalogue entry, fields in catalogue order. */
export function buildRequest<E extends EndpointName>(
  endpoint: E,
  values: FormValues<E> = {},
): OutgoingRequest {
  return formRequest(endpoint, values, {
    url: AppGlobals.URL,
    apiKey: AppGlobals.APIKEY,
    accessToken: AppGlobals.ACCESSTOKEN,
  });
}

const failed = (kind: RequestFailure['kind'], message: string): PostResult => ({
  failure: { kind, message },
});

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The longest a request may wait for its whole answer. Android's HTTP client
 * waits for ever by default, and the loader blocks the screen meanwhile.
 */
export const REQUEST_TIMEOUT_MS = 60000;

let requestTimeoutMs = REQUEST_TIMEOUT_MS;

/** Changes the bound (tests); returns a function that puts the previous one back. */
export function setRequestTimeout(ms: number): () => void {
  const previous = requestTimeoutMs;
  requestTimeoutMs = ms;
  return () => {
    requestTimeoutMs = previous;
  };
}

/** The real transport: a multipart POST with the platform's fetch, bounded in time. */
export const fetchTransport: Transport = async (request) => {
  const controller = new AbortController();
  const limit = requestTimeoutMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Settles even where an aborted fetch would not: the answer counts as none.
  const timedOut = new Promise<PostResult>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      debugLog(`${request.endpoint}: no answer within ${limit} ms`);
      resolve(failed('network', `No answer within ${Math.round(limit / 1000)} s`));
    }, limit);
  });
  try {
    return await Promise.race([send(request, controller.signal), timedOut]);
  } finally {
    clearTimeout(timer);
  }
};

async function send(request: OutgoingRequest, signal: AbortSignal): Promise<PostResult> {
  try {
    const reply = await fetch(request.url, { ...(await encodeRequest(request, appendFile)), signal });
    const text = await reply.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      debugLog(`${request.endpoint}: answer is not JSON (HTTP ${reply.status})`);
      return failed('notJson', messageOf(error));
    }
    if (!isAnswer(parsed)) {
      debugLog(`${request.endpoint}: answer is not an object (HTTP ${reply.status})`);
      return failed('notObject', 'The answer is not an object');
    }
    return { answer: parsed };
  } catch (error) {
    debugLog(`${request.endpoint}: request failed`, messageOf(error));
    return failed('network', messageOf(error));
  }
}

let activeTransport: Transport = fetchTransport;

/** Replaces the transport (tests); returns a function that puts the previous one back. */
export function setTransport(transport: Transport): () => void {
  const previous = activeTransport;
  activeTransport = transport;
  return () => {
    activeTransport = previous;
  };
}

/** Posts a form to an endpoint; resolves to the answer or to why there is none. Never rejects. */
export async function postFormForResult<E extends EndpointName>(
  endpoint: E,
  values: FormValues<E> = {},
): Promise<PostResult> {
  try {
    return await activeTransport(buildRequest(endpoint, values));
  } catch (error) {
    debugLog(`${endpoint}: transport threw`, messageOf(error));
    return failed('network', messageOf(error));
  }
}

/**
 * Posts a form to an endpoint. Resolves to the parsed answer whatever the HTTP
 * status, or to undefined when the request failed or the body was not a JSON object.
 */
export async function postForm<E extends EndpointName>(
  endpoint: E,
  values: FormValues<E> = {},
): Promise<ApiAnswer | undefined> {
  return (await postFormForResult(endpoint, values)).answer;
}
