/**
 * The one way a screen calls the server: shows and hides the loader, sends one
 * request per tap, reads the answer with its endpoint's reader, and reacts by
 * the screen's table of statuses. Answers that arrive after the screen has gone
 * change nothing.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { readAnswer, type AnswerOf } from './answers';
import type { EndpointName } from './endpoints';
import { runReaction, toastFailure, toastGeneric, type Reaction } from './reactions';
import { postFormForResult, type FormValues } from './transport';
import type { PostResult, RequestFailure } from './types';

/** What the screen does with each outcome of one request. */
export interface RequestTable<E extends EndpointName> {
  /** By `status`. */
  [status: number]: Reaction<AnswerOf<E>> | undefined;
  /** An answer whose status the table does not list (default: the generic toast). */
  other?: Reaction<AnswerOf<E>>;
  /** No answer: the request failed or the body was not a JSON object (default: the app's toast). */
  none?: (failure: RequestFailure) => unknown;
}

export interface RequestOptions<E extends EndpointName> {
  table: RequestTable<E>;
  /** How the request is sent; defaults to a plain post of the form (request objects pass their own). */
  via?: (form: FormValues<E>) => Promise<PostResult>;
  /** Whether this request drives the hook's `loading` flag (default true). */
  loader?: boolean;
  /**
   * Several requests of this kind may be in flight at once (the dashboard's month picks);
   * by default a send while one is in flight is ignored, so a double tap sends once.
   */
  concurrent?: boolean;
  /** How long the loader stays up after the answer arrives, in ms; by default it goes on the next tick. */
  holdLoaderMs?: (answer: AnswerOf<E> | undefined) => number;
}

export interface Request<E extends EndpointName> {
  /**
   * Sends the form (or the form a builder resolves to; a builder resolving to undefined sends
   * nothing). Resolves when the reaction has run, to whether the request was sent.
   */
  send: (form: FormValues<E> | (() => Promise<FormValues<E> | undefined>)) => Promise<boolean>;
  loading: boolean;
}

export function useRequest<E extends EndpointName>(endpoint: E, options: RequestOptions<E>): Request<E> {
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  const inFlight = useRef(0);
  // Handlers run after awaits; they read the latest table and settings from here.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = useCallback<Request<E>['send']>(
    async (formOrBuilder) => {
      const { concurrent, loader = true } = latest.current;
      if (inFlight.current > 0 && !concurrent) return false;
      inFlight.current += 1;
      try {
        if (loader) setLoading(true);
        const form = typeof formOrBuilder === 'function' ? await formOrBuilder() : formOrBuilder;
        if (form === undefined) {
          if (loader && mounted.current) setLoading(false);
          return false;
        }
        const { via } = latest.current;
        const result = via ? await via(form) : await postFormForResult(endpoint, form);
        if (!mounted.current) return true;
        const answer = result.answer ? readAnswer(endpoint, result.answer) : undefined;
        if (loader) {
          const hold = latest.current.holdLoaderMs?.(answer) ?? 0;
          // Hidden just after the handling of the answer has begun.
          setTimeout(() => {
            if (mounted.current) setLoading(false);
          }, hold);
        }
        const { table } = latest.current;
        if (answer === undefined) {
          await (table.none ?? toastFailure)(result.failure!);
        } else {
          const { status } = answer;
          const listed = status !== undefined && Object.prototype.hasOwnProperty.call(table, status);
          await runReaction(listed ? table[status] : (table.other ?? toastGeneric), answer);
        }
        return true;
      } finally {
        inFlight.current -= 1;
      }
    },
    [endpoint],
  );

  return { send, loading };
}
