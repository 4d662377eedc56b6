import { useFocusEffect } from '@react-navigation/core';
import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';

import type { CheckCouponAnswer } from '@/api/answers';
import { on, toastGeneric, toastMessage } from '@/api/reactions';
import { useRequest } from '@/api/useRequest';
import AppGlobals from '@/app/AppGlobals';
import { readDistributorId } from '@/app/session';
import { NO_NETWORK } from '@/components/commonTexts';
import { showToastMsg } from '@/components/CommonUtils';
import { useBackHandler } from '@/navigation/backHandling';
import { goTo } from '@/navigation/goTo';
import { CouponApi } from './CouponApi';
import { createRepeatGuard } from './repeatGuard';
import { initialScanState, scanReducer, type ScanEvent } from './scanState';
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
  const stop = () => dispatch({ type: 'stopped' });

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
      ...on([503, 451], (answer: CheckCouponAnswer) => {
        dispatch({ type: 'leave' });
        goTo('HomeScreen', { minutes: answer.minutes });
      }),
      other: [toastGeneric, stop],
      none: () => {
        toastGeneric(undefined);
        stop();
      },
    },
  });

  const redeem = useRequest('redeemCoupon', {
    via: (form) => new CouponApi().redeemCoupon(form),
    table: {
      200: (answer) => animatedBox(answer.message),
      ...on([500, 400, 422, 403, 503, 451], [toastMessage, stop]),
      other: [toastGeneric, stop],
      none: () => {
        toastGeneric(undefined);
        stop();
      },
    },
  });

  const _callForAPICheckCoupon = (text: string) =>
    check.send(async () => ({ qrText: text, distributorId: await distributorId }));

  /** The scanner view handed over a decoded text. */
  const onRead = (text: string) => {
    if (latest.current.phase !== 'scanning') return;
    if (!repeats.admit(text)) {
      dispatch({ type: 'repeat' });
      return;
    }
    const online = isConnected() || AppGlobals.ISNETCONNECTED;
    dispatch({ type: 'read', text, online });
    if (online) void _callForAPICheckCoupon(text);
    else showToastMsg(NO_NETWORK);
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
    onRead,
    _callForAPIRedeem,
    _onPressCancel,
    goHome,
  };
}
