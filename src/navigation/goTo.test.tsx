/*
 * Runs goTo and pressBack against an app rendered with a prepared stack, then compares the route
 * names left on it. The first group covers the choices goTo makes: return, push or do nothing. The
 * second covers the back button, where the outcome depends on which mounted screen has a handler
 * installed.
 */
import { act } from '@testing-library/react-native';

import { goTo } from './goTo';
import { pressBack } from './backHandling';
import { renderApp } from '../../test/renderApp';

describe('goTo', () => {
  it('returns to a route on the stack, closing those above and merging parameters', async () => {
    const app = await renderApp({
      stack: [
        'LoginScreen',
        'OTPVerification',
        { name: 'HomeScreen', params: { minutes: '' } },
        'ScanScreen',
      ],
    });
    // HomeScreen is at index 2 of four routes, so goTo dispatches popTo: ScanScreen is closed and
    // the new minutes replace the empty string.
    await act(() => goTo('HomeScreen', { minutes: '2:05' }));
    expect(app.routeNames()).toEqual(['LoginScreen', 'OTPVerification', 'HomeScreen']);
    expect(app.currentParams()).toEqual({ minutes: '2:05' });
  });

  it('pushes a route that is not on the stack', async () => {
    const app = await renderApp({ stack: ['LoginScreen', 'HomeScreen'] });
    // ReportScreen declares no parameters, so the cast is needed to pass an object at all.
    await act(() => goTo('ReportScreen', {} as never));
    expect(app.routeNames()).toEqual(['LoginScreen', 'HomeScreen', 'ReportScreen']);
  });

  // The two names leave goTo by different early returns: NoSuchScreen fails isRouteName, while
  // HomeScreen is already on top and comes without parameters.
  it.each([['NoSuchScreen'], ['HomeScreen']])('leaves the stack alone for %s', async (name) => {
    const app = await renderApp({ stack: ['LoginScreen', 'HomeScreen'] });
    await act(() => goTo(name));
    expect(app.routeNames()).toEqual(['LoginScreen', 'HomeScreen']);
  });

  it('going to LoginScreen leaves it alone on the stack', async () => {
    const app = await renderApp({ stack: ['LoginScreen', 'HomeScreen', 'ProfileScreen'] });
    await act(() => goTo('LoginScreen'));
    expect(app.routeNames()).toEqual(['LoginScreen']);
  });
});

describe('the back button', () => {
  it('on a screen without a handler reaches the nearest screen beneath that has one', async () => {
    const app = await renderApp({
      stack: ['LoginScreen', 'HomeScreen', 'HistoryScreen', 'CouponSchemeDetails'],
    });
    // CouponSchemeDetails takes no press itself, so the handler of HistoryScreen, still mounted
    // beneath, answers and goes to HomeScreen, closing two routes with one press.
    await act(() => pressBack());
    expect(app.routeNames()).toEqual(['LoginScreen', 'HomeScreen']);
  });

  it("on the report screen brings up the dashboard's exit question", async () => {
    const app = await renderApp({ stack: ['LoginScreen', 'HomeScreen', 'ReportScreen'] });
    await act(() => pressBack());
    // The press counts as dealt with once the question is up, so closeTopRoute does not run and
    // ReportScreen stays on top.
    expect(app.routeNames()).toEqual(['LoginScreen', 'HomeScreen', 'ReportScreen']);
    expect(app.getByText('Exit App')).toBeVisible();
  });

  it.each([['ProfileScreen'], ['CashBatchesScreen'], ['HistoryScreen']] as const)(
    'on %s goes to the dashboard',
    async (route) => {
      const app = await renderApp({ stack: ['LoginScreen', 'HomeScreen', route] });
      await act(() => pressBack());
      expect(app.routeNames()).toEqual(['LoginScreen', 'HomeScreen']);
    },
  );

  it('on the sign-up screen goes to the login screen', async () => {
    const app = await renderApp({ stack: ['LoginScreen', 'SignUpScreen'] });
    await act(() => pressBack());
    expect(app.routeNames()).toEqual(['LoginScreen']);
  });
});
