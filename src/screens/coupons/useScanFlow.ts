import { useFocusEffect } from '@react-navigation/core';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';

import type { CheckCouponAnswer } from '@/api/answers';
import { on, toastGeneric, toastMessage } from '@/api/reactions';
import { useRequest } from '@/api/useRequest';
import AppGlobals from '@/app/AppGlobals';
import {
  dropKeptCoupon,
  keepCoupon,
  readKeptCoupons,
  subscribeKeptCheckRequest,
  takeKeptCheckRequest,
} from '@/app/keptCoupons';
import { readDistributorId } from '@/app/session';
import { useKeptCount } from '@/app/useKeptCoupons';
import type { Envelope } from '@/api/answers/read';
import { messageOrGeneric, NO_NETWORK } from '@/components/commonTexts';
import { showToastMsg } from '@/components/CommonUtils';
import { useBackHandler } from '@/navigation/backHandling';
import { goTo } from '@/navigation/goTo';
import { CouponApi } from './CouponApi';
import { createRepeatGuard } from './repeatGuard';
import { RESULT_BOX } from './ResultBox';
import { initialScanState, scanReducer, type ClosedReason, type ScanEvent } from './scanState';
import { useOfflinePrompt } from './useOfflinePrompt';

export const SCAN_LOADER_TEXT = 'Scanning...';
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

/** The scan screen's cycle: one read, its check, the offer, the redemption, the result box. */
export function useScanFlow() {
  const [state, dispatch] = useReducer(scanReducer, initialScanState);
  // Read in the background when the screen is created; a request waits for it only if it is still running.
  const [distributorId] = useState(() => readDistributorId());
  const [repeats] = useState(() => createRepeatGuard());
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
  // Handlers run from a scanner or a modal drawn earlier; they read the latest state from here.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });

  const endRun = useCallback(() => {
    run.end();
    setRunning(false);
  }, [run]);
  /**
   * The kept coupon in the flow has an outcome. One the server decided (or the
   * distributor cancelled) leaves the list; one without an answer stays, and
   * the run ends there.
   */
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

  const goHome = useCallback(() => {
    endRun();
    dispatch({ type: 'leave' });
    goTo('HomeScreen');
  }, [endRun]);
  const isConnected = useOfflinePrompt(goHome);

  useBackHandler(() => {
    goHome();
    return true;
  });

  /** CHECK NOW was tapped: the kept coupons go through the usual flow once the screen is ready. */
  const startRunIfAsked = useCallback(() => {
    if (!takeKeptCheckRequest() || run.get().active) return;
    run.set({ active: true, pauseMs: 0 });
    setRunning(true);
    dispatch({ type: 'again' });
  }, [run]);
  useEffect(() => subscribeKeptCheckRequest(startRunIfAsked), [startRunIfAsked]);

  useFocusEffect(
    useCallback(() => {
      repeats.clear();
      dispatch({ type: 'focus' });
      startRunIfAsked();
    }, [repeats, startRunIfAsked]),
  );

  /** Events that open the scanner again: the camera looks afresh from now. */
  const reopen = useCallback(
    (event: ScanEvent) => {
      repeats.restart();
      dispatch(event);
    },
    [repeats],
  );
  const animatedBox = (message: string) => {
    settleKept(true, KEPT_NEXT_AFTER_BOX_MS);
    reopen({ type: 'redeemed', message });
  };
  const animatedBoxForDanger = (message: string) => {
    settleKept(true, KEPT_NEXT_AFTER_BOX_MS);
    reopen({ type: 'refused', message });
  };
  const stop = (reason: ClosedReason) => {
    settleKept(false);
    dispatch({ type: 'stopped', reason });
  };
  const notRedeemed = () => stop({ kind: 'notRedeemed' });
  const toastAndStop = (answer: Envelope) => {
    toastMessage(answer);
    stop({ kind: 'message', message: messageOrGeneric(answer) });
  };

  const offerOrWarning = (answer: CheckCouponAnswer) => {
    // Nothing to redeem: say so and let the next coupon be scanned.
    if (answer.redeemMethods.length === 0) animatedBoxForDanger(answer.message);
    else dispatch({ type: 'offer', methods: answer.redeemMethods });
  };

  const check = useRequest('checkCoupon', {
    via: (form) => new CouponApi().checkCoupon(form),
    table: {
      200: offerOrWarning,
      ...on([500, 400, 422, 501], (answer: CheckCouponAnswer) => animatedBoxForDanger(answer.message)),
      // The server's reason goes with the distributor to the dashboard, where the waiting time runs.
      ...on([503, 451], (answer: CheckCouponAnswer) => {
        toastMessage(answer);
        endRun();
        dispatch({ type: 'leave' });
        goTo('HomeScreen', { minutes: answer.minutes });
      }),
      other: [toastGeneric, notRedeemed],
      none: () => {
        toastGeneric(undefined);
        notRedeemed();
      },
    },
  });

  const redeem = useRequest('redeemCoupon', {
    via: (form) => new CouponApi().redeemCoupon(form),
    table: {
      200: (answer) => animatedBox(answer.message),
      ...on([500, 400, 422, 403, 503, 451], toastAndStop),
      other: [toastGeneric, notRedeemed],
      none: () => {
        toastGeneric(undefined);
        notRedeemed();
      },
    },
  });

  const _callForAPICheckCoupon = (text: string) =>
    check.send(async () => ({ qrText: text, distributorId: await distributorId }));

  /**
   * The scanner view handed over a decoded text. False when it is ignored: the
   * code just handled, still in view, and the view goes on looking.
   */
  const onRead = (text: string): boolean => {
    if (latest.current.phase !== 'scanning') return true;
    if (!repeats.admit(text)) return false;
    const online = isConnected() || AppGlobals.ISNETCONNECTED;
    dispatch({ type: 'read', text, online });
    if (online) {
      void _callForAPICheckCoupon(text);
    } else {
      showToastMsg(NO_NETWORK);
      void keepForLater(text, new Date());
    }
    return true;
  };

  /** A read offline is kept for when the connection returns, and the scanner opens for the next pack. */
  const keepForLater = async (text: string, readAt: Date) => {
    const outcome = await keepCoupon(await distributorId, text, readAt);
    if (outcome === 'kept' || outcome === 'already') reopen({ type: 'kept' });
    else stop({ kind: outcome === 'full' ? 'full' : 'offline' });
  };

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
    if (!(isConnected() || AppGlobals.ISNETCONNECTED)) {
      showToastMsg(NO_NETWORK);
      endRun();
      return;
    }
    run.set({ current: next.qrText });
    dispatch({ type: 'read', text: next.qrText, online: true });
    void _callForAPICheckCoupon(next.qrText);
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

  /** SCAN AGAIN where the scanner stayed closed: the coupon that failed, still in view, is checked again. */
  const _onPressScanAgain = () => {
    repeats.clear();
    dispatch({ type: 'again' });
  };

  const _callForAPIRedeem = () => {
    const { phase: shown, qrText, redeemType } = latest.current;
    if (shown !== 'offer') return;
    dispatch({ type: 'redeem' });
    if (!redeemType) {
      // Nothing the coupon can be redeemed as: checking it again would say the same.
      settleKept(true);
      endRun();
      return;
    }
    void redeem.send(async () => ({ qrText, distributorId: await distributorId, redeemType }));
  };

  const _onPressCancel = () => {
    settleKept(true);
    reopen({ type: 'cancel' });
  };

  return {
    // The kept coupons come from the list, not the camera.
    showCamera: state.phase === 'scanning' && !running,
    checkingKept: running,
    keptCount,
    scannerView: state.scannerView,
    loading: check.loading || redeem.loading,
    loaderText: SCAN_LOADER_TEXT,
    isModalVisible: state.phase === 'offer',
    redeemType: state.redeemType,
    offerDetails: state.offerDetails,
    result: state.result,
    closedReason: state.phase === 'closed' ? state.closedReason : undefined,
    onRead,
    _onPressScanAgain,
    _callForAPIRedeem,
    _onPressCancel,
    goHome,
  };
}
