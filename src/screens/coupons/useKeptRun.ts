import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Dispatch } from 'react';

import {
  dropKeptCoupon,
  readKeptCoupons,
  subscribeKeptCheckRequest,
  takeKeptCheckRequest,
} from '@/app/keptCoupons';
import { useKeptCount } from '@/app/useKeptCoupons';
import { NO_NETWORK } from '@/components/commonTexts';
import { showToastMsg } from '@/components/CommonUtils';
import { RESULT_BOX } from './resultBoxTimes';
import type { ScanEvent, ScanState } from './scanState';

/** After a result box, the next kept coupon waits until the box has gone. */
export const KEPT_NEXT_AFTER_BOX_MS = RESULT_BOX.shrinkAfterMs + RESULT_BOX.shrinkMs;

/** Checking the kept coupons one after another: the one in the flow now, and the pause before the next. */
interface KeptRun {
  active: boolean;
  current?: string;
  taking?: boolean;
  pauseMs: number;
}
const NO_RUN: KeptRun = { active: false, pauseMs: 0 };

function createKeptRun() {
  let run = NO_RUN;
  return {
    get: (): KeptRun => run,
    set: (change: Partial<KeptRun>) => {
      run = { ...run, ...change };
    },
    end: () => {
      run = NO_RUN;
    },
  };
}

export interface KeptRunOptions {
  distributorId: Promise<string>;
  state: ScanState;
  /** The state as last drawn, for handlers that run later. */
  latest: { readonly current: ScanState };
  dispatch: Dispatch<ScanEvent>;
  isOnline: () => boolean;
  /** Sends a kept coupon's check, as for a read. */
  check: (text: string) => void;
}

export interface KeptRunControl {
  /** A run is on: the coupons come from the list, not the camera. */
  running: boolean;
  /** How many coupons this distributor has kept. */
  keptCount: number;
  /**
   * The kept coupon in the flow has an outcome. One the server decided (or the
   * distributor cancelled) leaves the list; one without an answer stays, and
   * the run ends there.
   */
  settleKept: (decided: boolean, pauseMs?: number) => void;
  endRun: () => void;
  /** CHECK NOW was tapped: the kept coupons go through the usual flow once the screen is ready. */
  startRunIfAsked: () => void;
}

/** The coupons kept offline, checked one by one through the usual flow after CHECK NOW. */
export function useKeptRun({
  distributorId,
  state,
  latest,
  dispatch,
  isOnline,
  check,
}: KeptRunOptions): KeptRunControl {
  const [signedInId, setSignedInId] = useState('');
  useEffect(() => {
    let live = true;
    void distributorId.then((id) => live && setSignedInId(id));
    return () => {
      live = false;
    };
  }, [distributorId]);
  const keptCount = useKeptCount(signedInId);
  const [run] = useState(createKeptRun);
  const [running, setRunning] = useState(false);

  const endRun = useCallback(() => {
    run.end();
    setRunning(false);
  }, [run]);

  const settleKept = (decided: boolean, pauseMs = 0) => {
    const { current } = run.get();
    if (current === undefined) return;
    run.set({ current: undefined, pauseMs });
    if (!decided) {
      endRun();
      return;
    }
    void distributorId.then((id) => dropKeptCoupon(id, current));
  };

  const startRunIfAsked = useCallback(() => {
    if (!takeKeptCheckRequest() || run.get().active) return;
    run.set({ active: true, pauseMs: 0 });
    setRunning(true);
    dispatch({ type: 'again' });
  }, [run, dispatch]);
  useEffect(() => subscribeKeptCheckRequest(startRunIfAsked), [startRunIfAsked]);

  /** The next kept coupon, oldest first, goes through the flow as if it had just been read. */
  const takeNextKept = async () => {
    run.set({ taking: true });
    const [next] = await readKeptCoupons(await distributorId);
    run.set({ taking: false });
    if (!run.get().active || latest.current.phase !== 'scanning') return;
    if (!next) {
      endRun();
      return;
    }
    if (!isOnline()) {
      showToastMsg(NO_NETWORK);
      endRun();
      return;
    }
    run.set({ current: next.qrText });
    dispatch({ type: 'read', text: next.qrText, online: true });
    check(next.qrText);
  };
  const takeNext = useRef(takeNextKept);
  useLayoutEffect(() => {
    takeNext.current = takeNextKept;
  });
  const { phase, scannerView } = state;
  useEffect(() => {
    const { current, taking, pauseMs } = run.get();
    if (!running || phase !== 'scanning' || current !== undefined || taking) return undefined;
    const timer = setTimeout(() => void takeNext.current(), pauseMs);
    return () => clearTimeout(timer);
  }, [run, running, phase, scannerView]);

  return { running, keptCount, settleKept, endRun, startRunIfAsked };
}
