import { setTransport } from '@/api/transport';
import type { EndpointName } from '@/api/endpoints';
import type { ApiAnswer, FilePart, OutgoingRequest, PostResult } from '@/api/types';

export interface RecordedCall {
  endpoint: EndpointName;
  url: string;
  headers: Record<string, string>;
  /** Fields in the order they were sent. */
  fields: [string, string | FilePart][];
  /** The same fields as a record, for short assertions. */
  form: Record<string, string | FilePart>;
}

/** A scripted reply: an answer, a body that is not JSON or not an object, a failed request, or one computed from the call. */
export type Scripted =
  | ApiAnswer
  | 'nonJson'
  | 'notObject'
  | 'failure'
  | Promise<ApiAnswer | undefined>
  | ((call: RecordedCall) => ApiAnswer | undefined | Promise<ApiAnswer | undefined>);

export interface FakeTransport {
  calls: RecordedCall[];
  callsTo(endpoint: EndpointName): RecordedCall[];
  /** Queues replies for an endpoint; the last one keeps answering. Unscripted endpoints give no answer. */
  respond(endpoint: EndpointName, ...replies: Scripted[]): FakeTransport;
  restore(): void;
}

/** A controllable reply, for holding a request open while a test looks at the loader. */
export function deferred(): { promise: Promise<ApiAnswer | undefined>; resolve: (a?: ApiAnswer) => void } {
  let resolve!: (a?: ApiAnswer) => void;
  const promise = new Promise<ApiAnswer | undefined>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The words the platform uses for each kind of failure, as tests see them. */
export const FAILURES = {
  failure: { kind: 'network', message: 'Network request failed' },
  nonJson: { kind: 'notJson', message: "JSON Parse error: Unexpected character: '<'" },
  notObject: { kind: 'notObject', message: 'The answer is not an object' },
} as const;

export function installFakeTransport(): FakeTransport {
  const scripts = new Map<EndpointName, Scripted[]>();
  const calls: RecordedCall[] = [];

  const reply = async (request: OutgoingRequest): Promise<PostResult> => {
    const answer = await scriptedAnswer(request);
    if (typeof answer === 'object') return { answer };
    return { failure: FAILURES[answer] };
  };

  const scriptedAnswer = async (
    request: OutgoingRequest,
  ): Promise<ApiAnswer | 'nonJson' | 'notObject' | 'failure'> => {
    const call: RecordedCall = {
      endpoint: request.endpoint,
      url: request.url,
      headers: { ...request.headers },
      fields: request.fields.map(([name, value]) => [name, value]),
      form: Object.fromEntries(request.fields),
    };
    calls.push(call);
    const queue = scripts.get(request.endpoint);
    if (!queue || queue.length === 0) return 'failure';
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (typeof next === 'string') return next;
    const computed =
      typeof next === 'function' ? await next(call) : next instanceof Promise ? await next : next;
    return computed === undefined ? 'failure' : (JSON.parse(JSON.stringify(computed)) as ApiAnswer);
  };

  const restoreTransport = setTransport(reply);
  const fake: FakeTransport = {
    calls,
    callsTo: (endpoint) => calls.filter((call) => call.endpoint === endpoint),
    respond(endpoint, ...replies) {
      scripts.set(endpoint, [...replies]);
      return fake;
    },
    restore: restoreTransport,
  };
  return fake;
}
