import { useEffect, useRef, useState } from 'react';

import { formatMinutesSeconds } from '@/components/minutesSeconds';

/** Seconds in a waiting time written "m:ss" (or whole minutes); undefined when it is not one. */
export function parseWaitingTime(text: string | undefined | null): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^\s*(\d+)(?::(\d{1,2}))?\s*$/.exec(text);
  if (!match) return undefined;
  const seconds = Number(match[1]) * 60 + Number(match[2] ?? 0);
  return Number.isFinite(seconds) ? seconds : undefined;
}

export interface WaitingTime {
  /** False while a waiting time given by the server runs. */
  scanAllowed: boolean;
  /** The time left, "m:ss", while it runs; undefined otherwise. */
  remaining: string | undefined;
}

/** Seconds to count from, when the parameters carry a waiting time worth counting. */
function startingSeconds(params: { minutes?: string } | undefined): number | undefined {
  return parseWaitingTime(params?.minutes);
}

/**
 * Counts a waiting time down once a second to 0:00. `params` is the route's
 * parameter record: a new record (the scan screen coming back) starts the
 * count again, even with the same `minutes`; other changes leave it running.
 */
export function useWaitingTime(params: { minutes?: string } | undefined): WaitingTime {
  const [seenParams, setSeenParams] = useState(params);
  const [run, setRun] = useState(() => (startingSeconds(params) ? 1 : 0));
  const [left, setLeft] = useState<number | undefined>(() => startingSeconds(params) || undefined);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  if (params !== seenParams) {
    setSeenParams(params);
    const total = startingSeconds(params);
    if (total !== undefined) {
      setLeft(total > 0 ? total : undefined);
      setRun((count) => count + 1);
    }
  }

  useEffect(() => {
    if (run === 0) return undefined;
    const id = setInterval(() => {
      setLeft((seconds) => (seconds === undefined || seconds <= 1 ? undefined : seconds - 1));
    }, 1000);
    timer.current = id;
    return () => clearInterval(id);
  }, [run]);

  useEffect(() => {
    if (left === undefined && timer.current !== undefined) {
      clearInterval(timer.current);
      timer.current = undefined;
    }
  }, [left]);

  return {
    scanAllowed: left === undefined,
    remaining: left === undefined ? undefined : formatMinutesSeconds(left),
  };
}
