/**
 * The one way a screen calls the server: shows and hides the loader, decides what
 * a send made while another is out does (the request's mode), reads the answer with
 * its endpoint's reader, and reacts by the screen's table of statuses. Answers that
 * arrive after the screen has gone, or after a newer `latest` send, change nothing.
 * Nothing a screen hands it (builder, transport, step) can leave the loader up or
 * make `send` reject: a throw is logged and the rest carries on.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import AppGlobals from '@/app/AppGlobals';
import { subscribeConnectivity } from '@/app/connectivity';
import { debugLog } from '@/app/debugLog';
import { readAnswer, type AnswerOf } from './answers';
import type { EndpointName } from './endpoints';
import { reasonOf, runReaction, toastFailure, toastGeneric, type Reaction } from './reactions';
import { postFormForResult, type FormValues } from './transport';
import type { PostResult, RequestFailure } from './types';

/** What one request table does with each outcome. */
export interface RequestTable<E extends EndpointName> {
  /** By `status`. */
  [status: number]: Reaction<AnswerOf<E>> | undefined;
  /** An answer whose status the table does not list (default: the generic toast). */
  other?: Reaction<AnswerOf<E>>;
  /** No answer: the request failed or the body was not a JSON object (default: the app's toast). */
  none?: (failure: RequestFailure) => unknown;
}

/**
 * What a send made while another of the same request is out does:
 * - `drop`: nothing; so a double tap sends once;
 * - `parallel`: it goes too, and every answer is applied as it arrives;
 * - `latest`: it goes at once, and only the newest send's answer is applied.
 */
export type RequestMode = 'drop' | 'parallel' | 'latest';

export interface RequestOptions<E extends EndpointName> {
  table: RequestTable<E>;
  /** How the request is sent; defaults to a plain post of the form (request objects pass their own). */
  via?: (form: FormValues<E>) => Promise<PostResult>;
  /** Whether this request drives the hook's `loading` flag (default true). */
  loader?: boolean;
  /** Default `drop`; a send may name its own. */
  mode?: RequestMode;
  /** How long the loader stays up after the answer arrives, in ms; by default it goes on the next tick. */
  holdLoaderMs?: (answer: AnswerOf<E> | undefined) => number;
  /**
   * A list's load: one that found no connection is sent again when the
   * connection is back, while the screen is open; meanwhile `offline` is true.
   */
  reloadWhenOnline?: boolean;
}

export type FormOrBuilder<E extends EndpointName> =
  FormValues<E> | (() => Promise<FormValues<E> | undefined> | FormValues<E> | undefined);

export interface Request<E extends EndpointName> {
  /**
   * Sends the form (or the form a builder gives; a builder giving undefined sends
   * nothing). Resolves, never rejects, when the reaction has run: to whether the
   * request was sent.
   */
  send: (form: FormOrBuilder<E>, mode?: RequestMode) => Promise<boolean>;
  /** True while a request that drives the loader is out (or its answer is being held). */
  loading: boolean;
  /** The last load found no connection and waits for it (`reloadWhenOnline` only). */
  offline: boolean;
}

export function useRequest<E extends EndpointName>(endpoint: E, options: RequestOptions<E>): Request<E> {
  const [loading, setLoading] = useState(false);
  const [offline, setOffline] = useState(false);
  // The load that found no connection, sent again when it is back.
  const waiting = useRef<{ form: FormValues<E>; mode: RequestMode } | undefined>(undefined);
  const mounted = useRef(true);
  const inFlight = useRef(0);
  // Sends that hold the loader up; it goes when the last of them is done.
  const holding = useRef(0);
  const lastSent = useRef(0);
  // How each send still holding the loader lets it go.
  const releases = useRef(new Map<number, (afterMs: number | undefined) => void>());
  // Answers of sends numbered below this are not applied.
  const appliedFrom = useRef(0);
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
    async (formOrBuilder, sendMode) => {
      const { loader = true, mode = 'drop' } = latest.current;
      const chosen = sendMode ?? mode;
      if (chosen === 'drop' && inFlight.current > 0) return false;
      const number = (lastSent.current += 1);
      if (chosen === 'latest') {
        appliedFrom.current = number;
        // The older sends' answers will change nothing: they hold the loader no longer.
        for (const release of releases.current.values()) release(undefined);
      }
      inFlight.current += 1;
      let released = !loader;
      const releaseLoader = (afterMs: number | undefined) => {
        if (released) return;
        released = true;
        releases.current.delete(number);
        const release = () => {
          holding.current -= 1;
          if (holding.current === 0 && mounted.current) setLoading(false);
        };
        if (afterMs === undefined) release();
        // Hidden just after the handling of the answer has begun.
        else setTimeout(release, afterMs);
      };
      if (loader) {
        holding.current += 1;
        releases.current.set(number, releaseLoader);
        setLoading(true);
      }
      const wanted = () => mounted.current && number >= appliedFrom.current;

      try {
        let form: FormValues<E> | undefined;
        try {
          form = typeof formOrBuilder === 'function' ? await formOrBuilder() : formOrBuilder;
        } catch (error) {
          debugLog(`${endpoint}: the form could not be built`, reasonOf(error));
          return false;
        }
        if (form === undefined) return false;

        let result: PostResult;
        try {
          const { via } = latest.current;
          result = via ? await via(form) : await postFormForResult(endpoint, form);
        } catch (error) {
          result = { failure: { kind: 'network', message: reasonOf(error) } };
        }
        if (!wanted()) return true;
        if (latest.current.reloadWhenOnline) {
          const foundNoConnection = result.failure?.kind === 'network' && !AppGlobals.ISNETCONNECTED;
          waiting.current = foundNoConnection ? { form, mode: chosen } : undefined;
          setOffline(foundNoConnection);
        }

        let answer: AnswerOf<E> | undefined;
        let failure = result.failure;
        if (result.answer) {
          try {
            answer = readAnswer(endpoint, result.answer);
          } catch (error) {
            failure = { kind: 'notObject', message: reasonOf(error) };
          }
        }
        if (loader) {
          let hold = 0;
          try {
            hold = latest.current.holdLoaderMs?.(answer) ?? 0;
          } catch (error) {
            debugLog(`${endpoint}: loader hold`, reasonOf(error));
          }
          releaseLoader(hold);
        }
        const { table } = latest.current;
        if (answer === undefined) {
          await runReaction(
            table.none ?? toastFailure,
            failure ?? { kind: 'notObject', message: '' },
            endpoint,
          );
        } else {
          const { status } = answer;
          const listed = status !== undefined && Object.prototype.hasOwnProperty.call(table, status);
          await runReaction(listed ? table[status] : (table.other ?? toastGeneric), answer, endpoint);
        }
        return true;
      } finally {
        inFlight.current -= 1;
        releaseLoader(undefined);
      }
    },
    [endpoint],
  );

  useEffect(
    () =>
      subscribeConnectivity((connected) => {
        const load = waiting.current;
        if (!connected || !load || !mounted.current) return;
        waiting.current = undefined;
        setOffline(false);
        void send(load.form, load.mode);
      }),
    [send],
  );

  return { send, loading, offline };
}
