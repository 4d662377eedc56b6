/*
 * Drives the `useRequest` hook through whole requests and checks what a screen would notice: which
 * reaction ran, which text was toasted, whether the loader is up and how many requests went out.
 * The transport, the toast and the clock are all replaced, so a test decides when an answer
 * arrives and when a loader timer fires. Most tests queue a reply, render the hook, call `send`
 * inside `act`, then let pending timers run before reading `loading`. `AppGlobals.ISNETCONNECTED`
 * is shared state that steers the failure text, so a test that needs another value sets it before
 * sending.
 */
import { act, renderHook } from '@testing-library/react-native';

import AppGlobals from '@/app/AppGlobals';
import { handleConnectivityChange } from '@/app/connectivity';
import { GENERIC_ERROR, NO_NETWORK } from '@/components/commonTexts';
import * as toast from '@/platform/toast';
import { deferred, installFakeTransport, type FakeTransport } from '../../test/fakeTransport';
import { settle as settleWith } from '../../test/settle';
import { on, toastMessage } from './reactions';
import { useRequest, type RequestOptions } from './useRequest';

let transport: FakeTransport;
let toasts: jest.SpyInstance;

// Runs before any hook is rendered, so the loader's timers are created on the fake clock.
// `ISNETCONNECTED` is set again for each test because several leave it false.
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
 * `options` is spread last, so a `table` passed in would replace the default one whole instead of
 * merging with it. By default 200 calls `onOk`, while 400 and 500 toast the answer's own message.
 */
async function renderLogin(options: Partial<RequestOptions<'login'>> = {}) {
  const onOk = jest.fn();
  const hook = await renderHook(() =>
    useRequest('login', { table: { 200: onOk, ...on([400, 500], toastMessage) }, ...options }),
  );
  return { hook, onOk };
}

// One round: an answer, then the loader's zero-delay timer.
const settle = () => settleWith({ rounds: 1 });

describe('useRequest', () => {
  // The text status '200' matters because object keys are strings: a bare `table['200']` lookup
  // would find `onOk`. `envelope` accepts only a numeric status and reads this one as undefined,
  // so the generic toast is expected.
  it.each([
    ['a listed status', { status: 200, message: 'ok' }, 'onOk', undefined],
    ['a listed message status', { status: 400, message: 'Refused' }, undefined, 'Refused'],
    ['an unlisted status', { status: 418, message: 'teapot' }, undefined, GENERIC_ERROR],
    ['a status that is not a number', { status: '200', message: 'ok' }, undefined, GENERIC_ERROR],
  ])('reacts to %s by the table', async (_name, answer, called, toasted) => {
    transport.respond('login', answer as never);
    const { hook, onOk } = await renderLogin();
    await act(() => hook.result.current.send({ mobileNo: '9876543210' }));
    // `called` serves only as a flag: 'onOk' means one call, undefined means none.
    expect(onOk).toHaveBeenCalledTimes(called ? 1 : 0);
    if (toasted) expect(toasts).toHaveBeenCalledWith(toasted);
    else expect(toasts).not.toHaveBeenCalled();
  });

  it.each([
    ['online', true, GENERIC_ERROR],
    ['offline', false, NO_NETWORK],
  ])('toasts a failed request in the app own words when %s', async (_name, connected, text) => {
    // The reply is the same in both rows; only this flag differs. `failureText` reads it when the
    // failure is handled, so it has to be set before `send`.
    AppGlobals.ISNETCONNECTED = connected;
    transport.respond('login', 'nonJson');
    const { hook } = await renderLogin();
    await act(() => hook.result.current.send({ mobileNo: '9876543210' }));
    expect(toasts).toHaveBeenCalledWith(text);
  });

  it('shows the loader while the request runs and hides it on the next tick after any outcome', async () => {
    for (const reply of [{ status: 200, message: '' }, 'failure'] as const) {
      const held = deferred();
      transport.respond('login', () => held.promise);
      const { hook } = await renderLogin();
      let sent!: Promise<boolean>;
      await act(async () => {
        // The promise is kept rather than awaited, because it settles only after `held` is
        // resolved further down; awaiting it here would hang the test.
        sent = hook.result.current.send({ mobileNo: '1' });
      });
      expect(hook.result.current.loading).toBe(true);
      await act(async () => {
        held.resolve(reply === 'failure' ? undefined : reply);
        await sent;
      });
      // `send` has already resolved, yet the loader is still up: hiding it waits for a zero-delay
      // timer, which fires only when `settle` moves the fake clock.
      expect(hook.result.current.loading).toBe(true);
      await settle();
      expect(hook.result.current.loading).toBe(false);
      await hook.unmount();
    }
  });

  it('holds the loader as long as the screen asks', async () => {
    transport.respond('login', { status: 200, message: '' });
    // `answer` is undefined when the request brought none, hence the optional access. A 200 holds
    // the loader for 2000 ms, anything else for 0.
    const { hook } = await renderLogin({ holdLoaderMs: (answer) => (answer?.status === 200 ? 2000 : 0) });
    await act(() => hook.result.current.send({ mobileNo: '1' }));
    // Checks both sides of the limit: at 1999 ms the loader is still up, and one more millisecond
    // makes 2000 and takes it down.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(hook.result.current.loading).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(hook.result.current.loading).toBe(false);
  });

  it('sends once for two taps while the first is in flight, and again after it', async () => {
    const held = deferred();
    transport.respond('login', () => held.promise, { status: 200, message: '' });
    const { hook, onOk } = await renderLogin();
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    await act(async () => {
      // Both calls are made in the same tick, before React can render again. A guard that relied
      // on the rendered `loading` value would still see false at the second call and let it
      // through.
      first = hook.result.current.send({ mobileNo: '1' });
      second = hook.result.current.send({ mobileNo: '1' });
    });
    await act(async () => {
      held.resolve({ status: 200, message: '' });
      await first;
    });
    // A dropped send resolves to false instead of rejecting, so a caller need not catch anything.
    expect(await second).toBe(false);
    expect(transport.callsTo('login')).toHaveLength(1);
    expect(onOk).toHaveBeenCalledTimes(1);
    // No `settle` comes before this send, so it shows that the guard opens when the first request
    // is done, not when the loader's timer has fired.
    await act(() => hook.result.current.send({ mobileNo: '1' }));
    expect(transport.callsTo('login')).toHaveLength(2);
  });

  it('lets parallel requests run side by side when asked', async () => {
    transport.respond('login', { status: 200, message: '' });
    const { hook, onOk } = await renderLogin({ mode: 'parallel' });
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
    // Unmounting has to come before the answer is released; the other way round the reaction would
    // run normally and the test would prove nothing.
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
    await act(async () => {
      // A form may be given as an async builder. Returning undefined cancels the send, and false
      // reports that no request was made.
      expect(await hook.result.current.send(async () => undefined)).toBe(false);
    });
    expect(transport.calls).toHaveLength(0);
    expect(hook.result.current.loading).toBe(false);
  });

  it('hands the reaction the typed answer', async () => {
    // `asReceived` keeps '1500.50' as text, trailing zero included, and turns the object `{}` into
    // undefined, as it does the two totals that are absent.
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
    expect(seen).toHaveBeenCalledWith({
      totalCouponsRedeemed: undefined,
      totalAmountRedeemed: '1500.50',
      totalCouponsRedeemedCash: undefined,
      totalCouponsRedeemedFOC: undefined,
    });
  });

  describe('a throw in what the screen hands it', () => {
    const boom = () => {
      throw new Error('boom');
    };
    // The last two columns are what `send` resolves to and how often the later step runs. A
    // failing builder gives false, since nothing was posted; a failing transport or step gives
    // true. The later step runs only in the step rows, because `runReaction` catches each step's
    // error and goes on, while without an answer the 200 entry is never chosen.
    it.each([
      ['a form builder that rejects', { builder: () => Promise.reject(new Error('no storage')) }, false, 0],
      ['a form builder that throws', { builder: boom }, false, 0],
      ['a transport that rejects', { via: () => Promise.reject(new Error('gone')) }, true, 0],
      [
        'a first reaction step that rejects',
        { firstStep: () => Promise.reject(new Error('clear')) },
        true,
        1,
      ],
      ['a first reaction step that throws', { firstStep: boom }, true, 1],
    ] as const)(
      '%s: the loader goes, send resolves, and the later steps run',
      async (_name, fault, sent, laterRuns) => {
        transport.respond('login', { status: 200, message: '' });
        const later = jest.fn();
        const firstStep = 'firstStep' in fault ? fault.firstStep : () => undefined;
        const hook = await renderHook(() =>
          useRequest('login', {
            table: { 200: [firstStep, later] },
            via: 'via' in fault ? fault.via : undefined,
          }),
        );
        let result: boolean | undefined;
        await act(async () => {
          result = await hook.result.current.send(
            'builder' in fault ? (fault.builder as () => Promise<undefined>) : { mobileNo: '1' },
          );
        });
        await settle();
        expect(result).toBe(sent);
        expect(hook.result.current.loading).toBe(false);
        expect(later).toHaveBeenCalledTimes(laterRuns);
        // A transport that throws is a request without an answer: the app's toast.
        if ('via' in fault) expect(toasts).toHaveBeenCalledWith(GENERIC_ERROR);
      },
    );

    it('a failing "none" reaction still lets the loader go', async () => {
      transport.respond('login', 'failure');
      // `none` is the table entry for a request that brought no answer. Its throw must not reject
      // `send` or leave the loader up.
      const hook = await renderHook(() => useRequest('login', { table: { none: boom } }));
      await act(async () => {
        await expect(hook.result.current.send({ mobileNo: '1' })).resolves.toBe(true);
      });
      await settle();
      expect(hook.result.current.loading).toBe(false);
    });
  });

  describe('latest', () => {
    it('applies only the newest answer, and the loader stays up until it is in', async () => {
      const first = deferred();
      const second = deferred();
      transport.respond(
        'login',
        () => first.promise,
        () => second.promise,
      );
      const seen: string[] = [];
      const hook = await renderHook(() =>
        useRequest('login', { mode: 'latest', table: { 200: (a) => seen.push(String(a.message)) } }),
      );
      let one!: Promise<boolean>;
      let two!: Promise<boolean>;
      await act(async () => {
        one = hook.result.current.send({ mobileNo: '1' });
      });
      await act(async () => {
        two = hook.result.current.send({ mobileNo: '2' });
      });
      // The second went at once, without waiting for the first.
      expect(transport.callsTo('login').map((call) => call.form.mobileNo)).toEqual(['1', '2']);
      // The answers are released in reverse order. The loader goes once the second is in, although
      // the first is still pending, and the late 'first' must then leave `seen` unchanged.
      await act(async () => {
        second.resolve({ status: 200, message: 'second' });
        await two;
      });
      await settle();
      expect(hook.result.current.loading).toBe(false);
      await act(async () => {
        first.resolve({ status: 200, message: 'first' });
        await one;
      });
      await settle();
      expect(seen).toEqual(['second']);
    });

    it('keeps the loader up while the newest is out, though an older one has answered', async () => {
      const first = deferred();
      const second = deferred();
      transport.respond(
        'login',
        () => first.promise,
        () => second.promise,
      );
      const hook = await renderHook(() =>
        useRequest('login', { mode: 'latest', table: { 200: () => undefined } }),
      );
      let two!: Promise<boolean>;
      await act(async () => {
        void hook.result.current.send({ mobileNo: '1' });
        two = hook.result.current.send({ mobileNo: '2' });
      });
      await act(async () => first.resolve({ status: 200, message: '' }));
      // Runs any hide timer the older answer might have started, so the loader found up afterwards
      // is really held by the newer request.
      await settle();
      expect(hook.result.current.loading).toBe(true);
      await act(async () => {
        second.resolve({ status: 200, message: '' });
        await two;
      });
      await settle();
      expect(hook.result.current.loading).toBe(false);
    });

    it('a send may ask to be dropped while one is out, as paging does', async () => {
      const held = deferred();
      transport.respond('login', () => held.promise);
      const hook = await renderHook(() => useRequest('login', { mode: 'latest', table: {} }));
      let dropped: boolean | undefined;
      await act(async () => {
        void hook.result.current.send({ mobileNo: '1' });
        // The 'drop' argument overrides the hook's 'latest' mode for this one send. It can be
        // awaited while the first is still held because a dropped send resolves at once.
        dropped = await hook.result.current.send({ mobileNo: '2' }, 'drop');
      });
      expect(dropped).toBe(false);
      expect(transport.callsTo('login')).toHaveLength(1);
      await act(async () => held.resolve({ status: 200, message: '' }));
    });
  });

  describe('a list load that finds no connection', () => {
    // Only the first row waits, as it needs both no connection and a failed request. A body that
    // is not JSON still means that something replied, so even offline it is not sent again.
    it.each([
      ['offline, a failed request', false, 'failure', true],
      ['online, a failed request', true, 'failure', false],
      ['offline, a body that is not JSON', false, 'nonJson', false],
    ] as const)('%s: waits for the connection %p', async (_name, connected, reply, waits) => {
      AppGlobals.ISNETCONNECTED = connected;
      transport.respond('login', reply, { status: 200, message: 'back' });
      const onOk = jest.fn();
      const hook = await renderHook(() =>
        useRequest('login', { reloadWhenOnline: true, table: { 200: onOk } }),
      );
      await act(() => hook.result.current.send({ mobileNo: '9876543210' }));
      expect(hook.result.current.offline).toBe(waits);

      await act(async () => handleConnectivityChange(true));
      await settle();
      // The repeated number shows that the reload posts the same form values again without the
      // screen calling `send`.
      expect(transport.callsTo('login').map((call) => call.form.mobileNo)).toEqual(
        waits ? ['9876543210', '9876543210'] : ['9876543210'],
      );
      expect(onOk).toHaveBeenCalledTimes(waits ? 1 : 0);
      expect(hook.result.current.offline).toBe(false);
    });

    it('sends nothing again once the screen has gone', async () => {
      AppGlobals.ISNETCONNECTED = false;
      transport.respond('login', 'failure');
      const hook = await renderHook(() => useRequest('login', { reloadWhenOnline: true, table: {} }));
      await act(() => hook.result.current.send({ mobileNo: '1' }));
      // The failed load is waiting for the connection at this point; unmounting has to cancel that
      // wait, so the count stays at one after the connection returns.
      await hook.unmount();
      await act(async () => handleConnectivityChange(true));
      expect(transport.callsTo('login')).toHaveLength(1);
    });
  });
});
