import { useEffect, useState, useSyncExternalStore } from 'react';

import type { StringKey } from '@/localisation/Translator';
import type { useStrings } from '@/localisation/useStrings';
import { useIsFocused } from '@/navigation/focus';
import { goTo } from '@/navigation/goTo';
import { showDialog, type DialogOptions } from '@/platform/dialogs';
import AppGlobals from './AppGlobals';
import { subscribeConnectivity } from './connectivity';
import { readKeptCoupons, requestKeptCheck, subscribeKeptCoupons } from './keptCoupons';
import { readDistributorId } from './session';

type Strings = ReturnType<typeof useStrings>;
type CountedText = 'scan_kept' | 'kept_prompt' | 'kept_waiting';

/** A text about `count` kept coupons, in the singular for one. */
export function keptText(strings: Strings, text: CountedText, count: number): string {
  const key = `app.${text}_${count === 1 ? 'one' : 'other'}` as StringKey;
  return strings(key, { count });
}

/** The signed-in distributor's id, '' until it is read or when nobody is signed in. */
export function useDistributorId(): string {
  const [id, setId] = useState('');
  useEffect(() => {
    let live = true;
    void readDistributorId().then((read) => live && setId(read));
    return () => {
      live = false;
    };
  }, []);
  return id;
}

/** How many coupons this distributor has kept; read again on each change and each focus. */
export function useKeptCount(distributorId: string): number {
  const focused = useIsFocused();
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (!distributorId || !focused) return undefined;
    let live = true;
    const load = () => void readKeptCoupons(distributorId).then((kept) => live && setCount(kept.length));
    load();
    const unsubscribe = subscribeKeptCoupons(load);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [distributorId, focused]);
  return distributorId ? count : 0;
}

// The dialog comes once each time the connection returns, on whichever screen sees it first.
let offeredSinceOnline = false;
let watching = false;
function watchForLoss(): void {
  if (watching) return;
  watching = true;
  subscribeConnectivity((connected) => {
    if (!connected) offeredSinceOnline = false;
  });
}

const isConnectedNow = () => AppGlobals.ISNETCONNECTED;

/** For tests: the next return of the connection offers the check again. */
export function resetKeptPrompt(): void {
  offeredSinceOnline = false;
}

/** Starts checking the kept coupons on the scan screen. */
export function checkKeptCoupons(): void {
  requestKeptCheck();
  goTo('ScanScreen');
}

/**
 * Offers to check the kept coupons once the connection is back, while the
 * screen is focused and `ready` (nothing else on it waits for the distributor).
 * `ask` shows the dialog; a screen that must know while it is up passes its own.
 */
export function useKeptCouponsPrompt(
  strings: Strings,
  count: number,
  ready: boolean,
  ask: (options: DialogOptions) => void = showDialog,
): void {
  const focused = useIsFocused();
  useEffect(watchForLoss, []);
  const connected = useSyncExternalStore(subscribeConnectivity, isConnectedNow, isConnectedNow);

  useEffect(() => {
    if (!focused || !ready || !connected || count === 0 || offeredSinceOnline) return;
    offeredSinceOnline = true;
    ask({
      message: keptText(strings, 'kept_prompt', count),
      cancelable: false,
      buttons: [
        { text: strings('app.kept_check_now'), onPress: checkKeptCoupons },
        { text: strings('app.kept_later'), style: 'cancel' },
      ],
    });
  }, [focused, ready, connected, count, strings, ask]);
}
