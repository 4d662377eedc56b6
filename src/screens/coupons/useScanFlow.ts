import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';

import AppGlobals from '@/app/AppGlobals';
import { keepCoupon } from '@/app/keptCoupons';
import { readDistributorId } from '@/app/session';
import { NO_NETWORK } from '@/components/commonTexts';
import { showToastMsg } from '@/components/CommonUtils';
import { useBackHandler } from '@/navigation/backHandling';
import { useFocusEffect } from '@/navigation/focus';
import { goTo } from '@/navigation/goTo';
import { showDialog, type DialogOptions } from '@/platform/dialogs';
import { createRepeatGuard } from './repeatGuard';
import { initialScanState, scanReducer, type ScanEvent } from './scanState';
import { useKeptRun } from './useKeptRun';
import { useOfflinePrompt } from './useOfflinePrompt';
import { useScanAnswers } from './useScanAnswers';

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

  // Dialogs of the flow up now; counted at once, so a read arriving before the next drawing waits too.
  const dialogsUp = useRef(0);
  /**
   * Shows a dialog of the flow. While it is up the camera stays in view, but no
   * read is acted on: a coupon in view is not checked under it. Only its buttons
   * close it, so each of them hands the reader back.
   */
  const ask = useCallback((options: Omit<DialogOptions, 'cancelable'>) => {
    // Once per dialog: two taps on its button in one frame both reach the handler.
    let open = true;
    const answered = () => {
      if (!open) return;
      open = false;
      dialogsUp.current -= 1;
      if (dialogsUp.current === 0) dispatch({ type: 'answered' });
    };
    dialogsUp.current += 1;
    dispatch({ type: 'ask' });
    showDialog({
      ...options,
      cancelable: false,
      buttons: (options.buttons ?? [{ text: 'OK' }]).map((button) => ({
        ...button,
        onPress: () => {
          answered();
          button.onPress?.();
        },
      })),
    });
  }, []);

  // The run calls these back later, from its effects, by which time both are defined.
  const kept = useKeptRun({
    distributorId,
    state,
    latest,
    dispatch,
    isOnline: () => isOnline(),
    check: (text) => void answers._callForAPICheckCoupon(text),
  });
  const { endRun, startRunIfAsked } = kept;

  const goHome = useCallback(() => {
    endRun();
    dispatch({ type: 'leave' });
    goTo('HomeScreen');
  }, [endRun]);
  const isConnected = useOfflinePrompt(goHome, ask);
  const isOnline = () => isConnected() || AppGlobals.ISNETCONNECTED;

  useBackHandler(() => {
    goHome();
    return true;
  });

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
  const answers = useScanAnswers({ distributorId, dispatch, reopen, kept });

  /**
   * The scanner view handed over a decoded text. False when it is ignored: the
   * code just handled, still in view, and the view goes on looking.
   */
  const onRead = (text: string): boolean => {
    // Under a dialog the view goes on looking, and a code still in view is read once it has gone.
    if (dialogsUp.current > 0) return false;
    if (latest.current.phase !== 'scanning') return true;
    if (!repeats.admit(text)) return false;
    const online = isOnline();
    dispatch({ type: 'read', text, online });
    if (online) {
      void answers._callForAPICheckCoupon(text);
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
    else answers.stop({ kind: outcome === 'full' ? 'full' : 'offline' });
  };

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
      kept.settleKept(true);
      endRun();
      return;
    }
    void answers._callForAPIRedeemCoupon(qrText, redeemType);
  };

  const _onPressCancel = () => {
    kept.settleKept(true);
    reopen({ type: 'cancel' });
  };

  return {
    // The kept coupons come from the list, not the camera.
    showCamera: (state.phase === 'scanning' || state.phase === 'asking') && !kept.running,
    /** Nothing on the screen waits for the distributor: a dialog may be offered. */
    readyToAsk: state.phase === 'scanning' && !kept.running,
    ask,
    keptCount: kept.keptCount,
    scannerView: state.scannerView,
    loading: answers.loading,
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
