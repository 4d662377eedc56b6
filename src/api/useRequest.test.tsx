/*
 * Drives the useRequest hook with a fake transport, fake timers and a spy in place of the platform
 * toast. A send goes through the fake transport and its reply comes back to the status table given
 * to the hook; the tests then look at which reaction ran, what was toasted, what send resolved to
 * and when loading dropped. Replies are queued before the send that uses them. Transport, toast
 * and connection flag are shared by the whole module, so they are set up afresh before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import AppGlobals from '@/app/AppGlobals';
import { GENERIC_ERROR, NO_NETWORK } from '@/components/commonTexts';
import * as toast from '@/platform/toast';
import { deferred, installFakeTransport, type FakeTransport } from '../../test/fakeTransport';
import { on, toastMessage } from './reactions';
import { useRequest, type RequestOptions } from './useRequest';

let transport: FakeTransport;
let toasts: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  transport = installFakeTransport();
  toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  AppGlobals.ISNETCONNECTED = true;
});

afterEach(() => {
  transport.restore();
  toasts.mockRestore();
  jest.useRealTimers();
});

/**
 * The given options are spread last, so a test can add to the defaults or replace the table as a
 * whole. The on() call spreads out to one entry for 400 and one for 500, both toasting the
 * message.
 */
async function renderLogin(options: Partial<RequestOptions<'login'>> = {}) {
  const onOk = jest.fn();
  const hook = await renderHook(() =>
    useRequest('login', { table: { 200: onOk, ...on([400, 500], toastMessage) }, ...options }),
  );
  return { hook, onOk };
}

/**
 * Lets waiting promise callbacks run first and then fires the timers they may have set, since the
 * loader goes down on a timer. act makes React apply the resulting state before the test reads it.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    jest.runOnlyPendingTimers();
  });
}

describe('useRequest', () => {
  it.each([
    ['a listed status', { status: 200, message: 'ok' }, 'onOk', undefined],
    ['a listed message status', { status: 400, message: 'Refused' }, undefined, 'Refused'],
    ['an unlisted status', { status: 418, message: 'teapot' }, undefined, GENERIC_ERROR],
    ['a status that is not a number', { status: '200', message: 'ok' }, undefined, GENERIC_ERROR],
  ])('reacts to %s by the table', async (_name, answer, called, toasted) => {
    // The cast lets an answer through that the types forbid, such as the status '200' as text,
    // which must not match the table's 200.
    transport.respond('login', answer as never);
    const { hook, onOk } = await renderLogin();
    await act(() => hook.result.current.send({ mobileNo: '9876543210' }));
    expect(onOk).toHaveBeenCalledTimes(called ? 1 : 0);
    if (toasted) expect(toasts).toHaveBeenCalledWith(toasted);
    else expect(toasts).not.toHaveBeenCalled();
  });

  it.each([
    ['online', true, GENERIC_ERROR],
    ['offline', false, NO_NETWORK],
  ])('toasts a failed request in the app own words when %s', async (_name, connected, text) => {
    // The failure is the same in both cases; failureText picks the wording from this flag alone.
    AppGlobals.ISNETCONNECTED = connected;
    transport.respond('login', 'nonJson');
    const { hook } = await renderLogin();
    await act(() => hook.result.current.send({ mobileNo: '9876543210' }));
    expect(toasts).toHaveBeenCalledWith(text);
  });

  it('shows the loader while the request runs and hides it on the next tick after any outcome', async () => {
    for (const reply of [{ status: 200, message: '' }, 'failure'] as const) {
      // A held reply keeps the request open, so the state in the middle of it can be seen.
      const held = deferred();
      transport.respond('login', () => held.promise);
      const { hook } = await renderLogin();
      let sent!: Promise<boolean>;
      // The promise is stored and not awaited here: the reply is still held, so awaiting it inside
      // act would hang.
      await act(async () => {
        sent = hook.result.current.send({ mobileNo: '1' });
      });
      expect(hook.result.current.loading).toBe(true);
      await act(async () => {
        held.resolve(reply === 'failure' ? undefined : reply);
        await sent;
      });
      // The answer has been dealt with, yet the loader is still up, because the fake clock has not
      // yet run the timer that hides it.
      expect(hook.result.current.loading).toBe(true);
      await settle();
      expect(hook.result.current.loading).toBe(false);
      await hook.unmount();
    }
  });

  it('holds the loader as long as the screen asks', async () => {
    transport.respond('login', { status: 200, message: '' });
    // The hold is worked out from the answer: status 200 gives 2000 ms, so the loader is still up
    // at 1999 and gone one millisecond later.
    const { hook } = await renderLogin({ holdLoaderMs: (answer) => (answer?.status === 200 ? 2000 : 0) });
    await act(() => hook.result.current.send({ mobileNo: '1' }));
    await act(async () => jest.advanceTimersByTime(1999));
    expect(hook.result.current.loading).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(hook.result.current.loading).toBe(false);
  });

  it('sends once for two taps while the first is in flight, and again after it', async () => {
    const held = deferred();
    // Two replies are queued: the held one for the first tap and a ready one for the send made
    // after it has finished.
    transport.respond('login', () => held.promise, { status: 200, message: '' });
    const { hook, onOk } = await renderLogin();
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Both sends happen before React can render again, so a guard that relied on the rendered
    // loading value would let the second through.
    await act(async () => {
      first = hook.result.current.send({ mobileNo: '1' });
      second = hook.result.current.send({ mobileNo: '1' });
    });
    await act(async () => {
      held.resolve({ status: 200, message: '' });
      await first;
    });
    // The refused tap resolves to false rather than rejecting or sharing the first one's result,
    // and no request is posted for it.
    expect(await second).toBe(false);
    expect(transport.callsTo('login')).toHaveLength(1);
    expect(onOk).toHaveBeenCalledTimes(1);
    await act(() => hook.result.current.send({ mobileNo: '1' }));
    expect(transport.callsTo('login')).toHaveLength(2);
  });

  it('lets concurrent requests run side by side when asked', async () => {
    transport.respond('login', { status: 200, message: '' });
    // With this option two overlapping sends both go out, and the reaction runs once for each
    // answer.
    const { hook, onOk } = await renderLogin({ concurrent: true });
    await act(() =>
      Promise.all([hook.result.current.send({ mobileNo: '1' }), hook.result.current.send({ mobileNo: '2' })]),
    );
    expect(onOk).toHaveBeenCalledTimes(2);
  });

  it('changes nothing when the answer arrives after the screen has gone', async () => {
    const held = deferred();
    transport.respond('login', () => held.promise);
    const { hook, onOk } = await renderLogin();
    let sent!: Promise<boolean>;
    await act(async () => {
      sent = hook.result.current.send({ mobileNo: '1' });
    });
    // The screen goes while the reply is held. Status 200 is in the table, so onOk would run if
    // the hook did not notice the unmount.
    await hook.unmount();
    await act(async () => {
      held.resolve({ status: 200, message: '' });
      await sent;
    });
    await settle();
    expect(onOk).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
  });

  it('sends nothing when the form builder gives none, and hides the loader', async () => {
    const { hook } = await renderLogin();
    // send also takes a function that builds the form, possibly later. When it yields undefined,
    // send resolves to false before anything reaches the transport.
    await act(async () => {
      expect(await hook.result.current.send(async () => undefined)).toBe(false);
    });
    expect(transport.calls).toHaveLength(0);
    expect(hook.result.current.loading).toBe(false);
  });

  it('hands the reaction the typed answer', async () => {
    // The reaction gets the answer after reading, not the raw JSON: the amounts are gathered under
    // totals, and the empty object sent for totalCouponsRedeemed comes out as undefined while
    // '1500.50' stays text.
    transport.respond('getDashboard', {
      status: 200,
      totalAmountRedeemed: '1500.50',
      totalCouponsRedeemed: {},
    });
    const seen = jest.fn();
    const hook = await renderHook(() =>
      useRequest('getDashboard', { table: { 200: (a) => seen(a.totals) } }),
    );
    await act(() => hook.result.current.send({ distributorId: '1', month: 1, year: 2026 }));
    // This matcher treats an undefined member like a missing one, so these lines rule out other
    // values but do not prove that the keys exist.
    expect(seen).toHaveBeenCalledWith({
      totalCouponsRedeemed: undefined,
      totalAmountRedeemed: '1500.50',
      totalCouponsRedeemedCash: undefined,
      totalCouponsRedeemedFOC: undefined,
    });
  });
});
