import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { loadLocale, setLocale } from '@/localisation/Translator';
import hi from '@/localisation/locales/hi';
import { goTo, type StackNavigator } from './goTo';
import { NavigationRoot } from './NavigationRoot.web';
import { createContainerRef } from './navigationRef.web';
import { createStackNavigator } from './stackNavigator.web';
import type { ScreenNavigation } from './stackStore.web';

type Params = { LoginScreen: undefined; HomeScreen: undefined; Unlisted: undefined };

const Stack = createStackNavigator<Params>();
const ref = createContainerRef();
/**
 * Passed to goTo explicitly, which would otherwise act on the app's own navigationRef instead of
 * the container drawn here.
 */
const stack = ref as unknown as StackNavigator;
const page = { title: '' };

beforeEach(() => {
  page.title = '';
  (globalThis as { document?: unknown }).document = page;
});

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

let homeNavigation: ScreenNavigation | undefined;
function Home({ navigation }: { navigation: ScreenNavigation }) {
  useEffect(() => {
    // Hands the screen's navigation object out to the tests, so one can set options from outside
    // the component.
    homeNavigation = navigation;
  }, [navigation]);
  return <Text testID="page.Home">Home</Text>;
}

async function renderRoot(onReady?: () => void, homeTitle?: string) {
  await render(
    <NavigationRoot ref={ref} onReady={onReady}>
      <Stack.Navigator initialRouteName="LoginScreen" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="LoginScreen">{() => <Text testID="page.Login">Login</Text>}</Stack.Screen>
        <Stack.Screen
          name="HomeScreen"
          getComponent={() => Home}
          options={homeTitle ? { title: homeTitle } : {}}
        />
        <Stack.Screen name="Unlisted">{() => <Text>Unlisted</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationRoot>,
  );
}

describe('the browser navigation container', () => {
  it('is ready for the handle once the stack is drawn, and says so once', async () => {
    // The expectation runs inside the callback: the ref must already answer with the first route
    // when onReady is called.
    const ready = jest.fn(() => expect(ref.getCurrentRoute()?.name).toBe('LoginScreen'));
    await renderRoot(ready);
    expect(screen.getByTestId('page.Login')).toBeTruthy();
    await act(async () => goTo('HomeScreen', undefined, stack));
    // The container's ready effect runs after every render, so going to a second screen would call
    // this again without its guard.
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the screen's name in the chosen language", undefined, 'DASHBOARD'],
    ["the screen's own title", 'Coupons', 'Coupons'],
  ])('titles the page after the current screen: %s', async (_label, title, expected) => {
    // With a title of 'Coupons' the option wins; with undefined the route's translated name,
    // 'DASHBOARD', is used.
    await renderRoot(undefined, title);
    expect(page.title).toBe('Distributor Login');
    await act(async () => goTo('HomeScreen', undefined, stack));
    expect(page.title).toBe(expected);
    await act(async () => ref.goBack());
    expect(page.title).toBe('Distributor Login');
  });

  it('titles the page again when the language changes', async () => {
    await renderRoot();
    await act(async () => goTo('HomeScreen', undefined, stack));
    await loadLocale('hi');
    try {
      await act(async () => setLocale('hi'));
      expect(page.title).toBe(hi.login.dashboard_title);
    } finally {
      // In a finally because the locale is shared by all tests here; a failed expectation must not
      // leave Hindi active for the next one.
      setLocale('en');
    }
    expect(page.title).toBe('DASHBOARD');
  });

  it('titles the page after what a screen sets while shown, and after a name the app does not know', async () => {
    await renderRoot();
    await act(async () => goTo('HomeScreen', undefined, stack));
    // Changes only the options and not the stack, so the title has to follow the store's 'options'
    // event.
    await act(async () => homeNavigation!.setOptions({ title: 'Totals' }));
    expect(page.title).toBe('Totals');
    // Dispatched directly because goTo ignores names that are not the app's routes.
    await act(async () => ref.dispatch({ type: 'PUSH', payload: { name: 'Unlisted' } }));
    expect(page.title).toBe('Unlisted');
  });
});
