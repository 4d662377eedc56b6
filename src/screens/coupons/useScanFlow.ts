import { useFocusEffect } from '@react-navigation/core';
import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';

import type { CheckCouponAnswer } from '@/api/answers';
import { on, toastGeneric, toastMessage } from '@/api/reactions';
import { useRequest } from '@/api/useRequest';
import AppGlobals from '@/app/AppGlobals';
import { readDistributorId } from '@/app/session';
import type { Envelope } from '@/api/answers/read';
import { messageOrGeneric, NO_NETWORK } from '@/components/commonTexts';
import { showToastMsg } from '@/components/CommonUtils';
import { useBackHandler } from '@/navigation/backHandling';
import { goTo } from '@/navigation/goTo';
import { CouponApi } from './CouponApi';
import { createRepeatGuard } from './repeatGuard';
import { initialScanState, scanReducer, type ClosedReason, type ScanEvent } from './scanState';
import { useOfflinePrompt } from './useOfflinePrompt';

export const SCAN_LOADER_TEXT = 'Scanning...';

/** The scan screen's cycle: one read, its check, the offer, the redemption, the result box. */
export function useScanFlow() {
  const [state, dispatch] = useReducer(scanReducer, initialScanState);
  // Read in the background when the screen is created; a request waits for it only if it is still running.
  const [distributorId] = useState(() => readDistributorId());
  const [repeats] = useState(() => createRepeatGuard());
  // Handlers run from a scanner or a modal drawn earlier; they read the latest state from here.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });

  const goHome = useCallback(() => {
    dispatch({ type: 'leave' });
    goTo('HomeScreen');
  }, []);
  const isConnected = useOfflinePrompt(goHome);

  useBackHandler(() => {
    goHome();
    return true;
  });

  useFocusEffect(
    useCallback(() => {
      repeats.clear();
      dispatch({ type: 'focus' });
    }, [repeats]),
  );

  /** Events that open the scanner again: the camera looks afresh from now. */
  const reopen = useCallback(
    (event: ScanEvent) => {
      repeats.restart();
      dispatch(event);
    },
    [repeats],
  );
  const animatedBox = (message: string) => reopen({ type: 'redeemed', message });
  const animatedBoxForDanger = (message: string) => reopen({ type: 'refused', message });
  const stop = (reason: ClosedReason) => dispatch({ type: 'stopped', reason });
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
      stop({ kind: 'offline' });
    }
    return true;
  };

  /** SCAN AGAIN where the scanner stayed closed: the coupon that failed, still in view, is checked again. */
  const _onPressScanAgain = () => {
    repeats.clear();
    dispatch({ type: 'again' });
  };

  const _callForAPIRedeem = () => {
    const { phase, qrText, redeemType } = latest.current;
    if (phase !== 'offer') return;
    dispatch({ type: 'redeem' });
    if (!redeemType) return;
    void redeem.send(async () => ({ qrText, distributorId: await distributorId, redeemType }));
  };

  const _onPressCancel = () => reopen({ type: 'cancel' });

  return {
    showCamera: state.phase === 'scanning',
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
