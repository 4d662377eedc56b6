import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { ApiAnswer } from '@/api/types';
import AppGlobals from '@/app/AppGlobals';
import { readDistributorId } from '@/app/session';
import { showToastMsg } from '@/components/CommonUtils';
import { useBackGoesTo } from '@/navigation/backHandling';
import { goTo } from '@/navigation/goTo';
import { showDialog } from '@/platform/dialogs';
import { GENERIC_ERROR, messageOrGeneric, NO_NETWORK } from '@/components/commonTexts';
import { openSettings } from '@/platform/settings';
import { playSound } from '@/platform/sound';
import { CouponApi } from './CouponApi';

export const SCAN_TEXTS = {
  loader: 'Scanning...',
  offline: NO_NETWORK,
  generic: GENERIC_ERROR,
  offlineTitle: 'No network available',
  offlineMessage: 'Connect to internet to scan QR code.',
  success: 'SUCCESS',
  warning: 'Warning!',
} as const;

/** The result box's size and timings. */
export const RESULT_BOX = {
  width: 300,
  height: 200,
  growMs: 500,
  shrinkAfterMs: 2000,
  shrinkMs: 400,
} as const;

/** The scheme offer of a coupon whose redeem type is "1". */
export interface OfferDetails {
  title?: unknown;
  product_name?: unknown;
  total_products?: unknown;
  total_boxes?: unknown;
  no_of_coupons_required?: unknown;
  from_date?: unknown;
  to_date?: unknown;
}

interface RedeemMethod {
  redeem_type?: unknown;
  details?: unknown;
}

const CHECK_WARNING = new Set([500, 400, 422, 501]);
const CHECK_LEAVE = new Set([503, 451]);
const REDEEM_TOAST = new Set([500, 400, 422, 403, 503, 451]);

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

/** The answer's own message, or the generic text where it sent none. */
/** State and handlers of the scan screen: one read, its check, the offer, the redemption. */
export function useScanFlow() {
  const [isConnected, setIsConnected] = useState(() => AppGlobals.ISNETCONNECTED);
  const [showCamera, setShowCamera] = useState(true);
  const [loading, setLoading] = useState(false);
  const [loaderText] = useState<string>(SCAN_TEXTS.loader);
  const [isModalVisible, setIsModalVisible] = useState(false);
  const [redeemType, setRedeemType] = useState('');
  const [offerDetails, setOfferDetails] = useState<OfferDetails>({});
  // One record per result box, so each new box starts its sound and animation once it is drawn.
  const [box, setBox] = useState({ count: 0, isSuccess: false, scanningTitle: '', scanningBody: '' });
  // Off once the box has shrunk away, so its texts leave the page with it.
  const [boxVisible, setBoxVisible] = useState(false);
  const [animatedWidth] = useState(() => new Animated.Value(0));
  const [animatedHeight] = useState(() => new Animated.Value(0));

  // Read in the background when the screen is created; a check waits for it only if it is still running.
  const [distributorId] = useState(() => readDistributorId());
  const qrText = useRef('');
  // Handlers run after awaits; they read the latest values from here.
  const latest = useRef({ isConnected, redeemType });
  useLayoutEffect(() => {
    latest.current = { isConnected, redeemType };
  });

  useBackGoesTo('HomeScreen');

  useFocusEffect(
    useCallback(() => {
      setShowCamera(true);
    }, []),
  );

  const closeActivityIndicator = useCallback(() => {
    setTimeout(() => setLoading(false), 0);
  }, []);

  const _openSettings = useCallback(() => {
    void openSettings();
  }, []);

  const _showNetErrMsg = useCallback(() => {
    if (latest.current.isConnected && AppGlobals.ISNETCONNECTED) return;
    showDialog({
      title: SCAN_TEXTS.offlineTitle,
      message: SCAN_TEXTS.offlineMessage,
      cancelable: false,
      buttons: [
        { text: 'SETTINGS', onPress: _openSettings },
        { text: 'BACK', onPress: () => goTo('HomeScreen') },
        { text: 'CONTINUE', onPress: () => setIsConnected(false) },
      ],
    });
  }, [_openSettings]);

  // Offered once, when the screen is first shown; later changes of connectivity do not bring it back.
  const offlineAlertOffered = useRef(false);
  useEffect(() => {
    if (offlineAlertOffered.current) return undefined;
    // After the first drawing, so a dialog host drawn beside the stack is listening.
    const timer = setTimeout(() => {
      offlineAlertOffered.current = true;
      _showNetErrMsg();
    }, 0);
    return () => clearTimeout(timer);
  }, [_showNetErrMsg]);

  const showResultBox = useCallback((isSuccess: boolean, message: string) => {
    setShowCamera(true);
    setBoxVisible(true);
    setBox((previous) => ({
      count: previous.count + 1,
      isSuccess,
      scanningTitle: isSuccess ? SCAN_TEXTS.success : SCAN_TEXTS.warning,
      scanningBody: message,
    }));
  }, []);

  const animatedBox = useCallback((message: string) => showResultBox(true, message), [showResultBox]);
  const animatedBoxForDanger = useCallback(
    (message: string) => showResultBox(false, message),
    [showResultBox],
  );

  // Runs once the box's state has been drawn: sound, growth, and the shrink 2000 ms later.
  useEffect(() => {
    if (box.count === 0) return undefined;
    playSound(box.isSuccess ? 'eventually' : 'system_fault');
    const resize = (width: number, height: number, duration: number) =>
      Animated.parallel([
        Animated.timing(animatedWidth, {
          toValue: width,
          duration,
          easing: Easing.out(Easing.quad),
          useNativeDriver: false,
        }),
        Animated.timing(animatedHeight, {
          toValue: height,
          duration,
          easing: Easing.out(Easing.quad),
          useNativeDriver: false,
        }),
      ]);
    resize(RESULT_BOX.width, RESULT_BOX.height, RESULT_BOX.growMs).start();
    // A newer box grows on from the size it has and cancels this timer, so it stays its full time.
    const shrink = setTimeout(
      () =>
        resize(0, 0, RESULT_BOX.shrinkMs).start(({ finished }) => {
          // A newer box stops the shrink; it stays.
          if (finished) setBoxVisible(false);
        }),
      RESULT_BOX.shrinkAfterMs,
    );
    return () => clearTimeout(shrink);
  }, [box, animatedWidth, animatedHeight]);

  const handleCheckAnswer = useCallback(
    (answer: ApiAnswer | undefined) => {
      if (!answer) {
        showToastMsg(SCAN_TEXTS.generic);
        return;
      }
      if (CHECK_WARNING.has(answer.status)) {
        animatedBoxForDanger(asText(answer.message));
        return;
      }
      if (CHECK_LEAVE.has(answer.status)) {
        const minutes = asText(answer.minutes);
        goTo('HomeScreen', { minutes });
        return;
      }
      if (answer.status !== 200) {
        showToastMsg(SCAN_TEXTS.generic);
        return;
      }
      const methods = Array.isArray(answer.redeemMethods) ? (answer.redeemMethods as unknown[]) : [];
      if (methods.length === 0) {
        // Nothing to redeem: say so and let the next coupon be scanned.
        animatedBoxForDanger(asText(answer.message));
        return;
      }
      const entries = methods.map((entry) => (asRecord(entry) ?? {}) as RedeemMethod);
      setRedeemType(asText(entries[0].redeem_type));
      for (const entry of entries) {
        if (asText(entry.redeem_type) === '1') setOfferDetails(asRecord(entry.details) ?? {});
      }
      setIsModalVisible(true);
    },
    [animatedBoxForDanger],
  );

  const handleRedeemAnswer = useCallback(
    (answer: ApiAnswer | undefined) => {
      if (!answer) showToastMsg(SCAN_TEXTS.generic);
      else if (answer.status === 200) animatedBox(asText(answer.message));
      else if (REDEEM_TOAST.has(answer.status)) showToastMsg(messageOrGeneric(answer));
      else showToastMsg(SCAN_TEXTS.generic);
    },
    [animatedBox],
  );

  const _callForAPICheckCoupon = useCallback(
    async (text: string) => {
      qrText.current = text;
      setLoading(true);
      const api = new CouponApi();
      await api.checkCoupon({ qrText: text, distributorId: await distributorId });
      const answer = api.getRespData();
      closeActivityIndicator();
      handleCheckAnswer(answer);
    },
    [closeActivityIndicator, distributorId, handleCheckAnswer],
  );

  /** The scanner view handed over a decoded text. */
  const onRead = useCallback(
    (text: string) => {
      setShowCamera(false);
      if (latest.current.isConnected || AppGlobals.ISNETCONNECTED) void _callForAPICheckCoupon(text);
      else showToastMsg(SCAN_TEXTS.offline);
    },
    [_callForAPICheckCoupon],
  );

  const _callForAPIRedeem = useCallback(async () => {
    setIsModalVisible(false);
    const type = latest.current.redeemType;
    if (!type) return;
    setLoading(true);
    const api = new CouponApi();
    await api.redeemCoupon({ qrText: qrText.current, distributorId: await distributorId, redeemType: type });
    const answer = api.getRespData();
    closeActivityIndicator();
    handleRedeemAnswer(answer);
  }, [closeActivityIndicator, distributorId, handleRedeemAnswer]);

  const _onPressCancel = useCallback(() => {
    setIsModalVisible(false);
    setShowCamera(true);
  }, []);

  const goHome = useCallback(() => goTo('HomeScreen'), []);

  return {
    isConnected,
    showCamera,
    loading,
    loaderText,
    isModalVisible,
    redeemType,
    offerDetails,
    isSuccess: box.isSuccess,
    scanningTitle: box.scanningTitle,
    scanningBody: box.scanningBody,
    boxVisible,
    animatedWidth,
    animatedHeight,
    onRead,
    _callForAPIRedeem,
    _onPressCancel,
    goHome,
  };
}
