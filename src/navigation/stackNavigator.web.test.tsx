/*
 * Draws the browser stack inside its container with three small screens and checks which pages are
 * shown, hidden, kept or dropped as routes come and go. The screens write what happens to them
 * into one shared log, which the tests compare whole, so the order of effects and events is
 * checked as well as their presence. Navigation goes through the shared container handle, by goTo
 * or goBack, and so works only after renderStack has drawn a container. Page styles are read from
 * the view that carries the aria-hidden mark.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useFocusEffect, useIsFocused } from './focus.web';
import { goTo, type StackNavigator } from './goTo';
import { NavigationRoot } from './NavigationRoot.web';
import { createContainerRef } from './navigationRef.web';
import { createStackNavigator, PAGE_BACKGROUND } from './stackNavigator.web';
import type { ScreenNavigation, StackRoute } from './stackStore.web';

// The app's route names, as going-to knows only those.
type Params = { LoginScreen: undefined; HomeScreen: { n: number }; ScanScreen: undefined };
type Props = { navigation: ScreenNavigation; route: StackRoute };

const Stack = createStackNavigator<Params>();
/**
 * Shared by the tests of the stack: each renderStack passes it to a new NavigationRoot. With no
 * container behind it, goBack and dispatch only log an error.
 */
const ref = createContainerRef();
const stack = ref as unknown as StackNavigator;
/** What each screen saw, in order: focus effects, their cleanups, focus events, mounts. */
const seen: string[] = [];

/**
 * The body of all three screens. It logs under the given name and shows the focus it was told of
 * in its text, so "First beneath" proves that a hidden page was drawn again when it lost focus.
 */
function Page({ name, navigation }: { name: string; navigation: ScreenNavigation }) {
  const focused = useIsFocused();
  useEffect(() => {
    seen.push(`${name} drawn`);
    return navigation.addListener('focus', () => seen.push(`${name} focus event`));
  }, [name, navigation]);
  // The callback stays the same function while the name does, so a redraw alone gives the hook no
  // new effect to run and adds nothing to the log.
  useFocusEffect(
    useCallback(() => {
      seen.push(`${name} focused`);
      return () => seen.push(`${name} covered`);
    }, [name]),
  );
  return <Text testID={`page.${name}`}>{`${name} ${focused ? 'focused' : 'beneath'}`}</Text>;
}

function First({ navigation }: Props) {
  return <Page name="First" navigation={navigation} />;
}
/**
 * The page is named after the n it was first drawn with: { n: 1 } gives page.Second1, and that
 * name stays when later parameters arrive. The second text shows the parameters as they are now.
 */
function Second({ navigation, route }: Props) {
  // Read once, as the screens read their parameters; the current ones are shown beside.
  const [n] = useState((route.params as { n: number }).n);
  return (
    <>
      <Page name={`Second${n}`} navigation={navigation} />
      <Text testID="second.params">{JSON.stringify(route.params)}</Text>
    </>
  );
}
function Third({ navigation }: Props) {
  return <Page name="Third" navigation={navigation} />;
}

/** The page element (the stack's own view) that holds a screen. */
const pageOf = (name: string) => {
  // Hidden elements are included because a page beneath has display none, which the queries skip
  // by default. From the text the loop climbs to the nearest ancestor with an aria-hidden prop,
  // whether true or false; the style there is an array, so it is flattened for the last display
  // value to win.
  let node = screen.getByTestId(`page.${name}`, { includeHiddenElements: true }).parent;
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  if (!node) throw new Error(`no page around ${name}`);
  return { hidden: node.props['aria-hidden'] as boolean, style: StyleSheet.flatten(node.props.style) };
};
// The container titles the page.
beforeEach(() => {
  (globalThis as { document?: unknown }).document = { title: '' };
});
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

const names = () => ref.getRootState()?.routes.map((route) => route.name);

/**
 * Empties the log before drawing, so the first draw's own entries are kept. Two screens are given
 * by getComponent and one by component, which covers both ways the navigator finds what to draw.
 */
async function renderStack(initialState?: { index?: number; routes: { name: string; params?: object }[] }) {
  seen.length = 0;
  await render(
    <NavigationRoot ref={ref} initialState={initialState}>
      <Stack.Navigator initialRouteName="LoginScreen" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="LoginScreen" getComponent={() => First} />
        <Stack.Screen name="HomeScreen" component={Second as never} />
        <Stack.Screen name="ScanScreen" getComponent={() => Third} />
      </Stack.Navigator>
    </NavigationRoot>,
  );
}

describe('the browser stack', () => {
  it('shows only the top page, filling the stack in the page colour, the pages beneath kept but hidden', async () => {
    await renderStack();
    expect(ref.isReady()).toBe(true);
    expect(pageOf('First')).toMatchObject({
      hidden: false,
      style: { display: 'flex', position: 'absolute', backgroundColor: PAGE_BACKGROUND },
    });

    await act(async () => goTo('HomeScreen', { n: 1 } as never, stack));
    expect(pageOf('Second1')).toMatchObject({ hidden: false, style: { display: 'flex' } });
    expect(pageOf('First')).toMatchObject({ hidden: true, style: { display: 'none' } });
    // The covered page is still mounted, and its text has followed the change of focus.
    expect(screen.getByText('First beneath', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Second1 focused')).toBeTruthy();
  });

  it('draws a page beneath that was never shown only when it comes to the top, and keeps it drawn', async () => {
    // A signed-in start: the login page beneath the dashboard.
    await renderStack({ index: 1, routes: [{ name: 'LoginScreen' }, { name: 'ScanScreen' }] });
    expect(pageOf('Third').hidden).toBe(false);
    expect(screen.queryByTestId('page.First', { includeHiddenElements: true })).toBeNull();

    await act(async () => ref.goBack());
    expect(pageOf('First')).toMatchObject({ hidden: false, style: { display: 'flex' } });
    await act(async () => goTo('HomeScreen', { n: 1 } as never, stack));
    // pageOf throws when the text is not there, so this also proves that the content, once drawn,
    // stays while covered.
    expect(pageOf('First')).toMatchObject({ hidden: true, style: { display: 'none' } });
  });

  it('runs focus effects as screens come to the top and are covered, and tells their focus listeners', async () => {
    await renderStack();
    // Effects of one component run in the order written, hence drawn before focused. The focus
    // event comes last because the navigator reports the drawn state from its own effect, and a
    // parent's effects run after those of its children.
    expect(seen).toEqual(['First drawn', 'First focused', 'First focus event']);

    seen.length = 0;
    await act(async () => goTo('HomeScreen', { n: 1 } as never, stack));
    // React runs the cleanups of a commit before its new effects, so the old screen is covered
    // before the new one logs anything.
    expect(seen).toEqual(['First covered', 'Second1 drawn', 'Second1 focused', 'Second1 focus event']);

    seen.length = 0;
    await act(async () => goTo('LoginScreen', undefined, stack));
    // No "First drawn" here: the first page stayed mounted beneath and only regained focus.
    expect(seen).toEqual(['Second1 covered', 'First focused', 'First focus event']);
    expect(names()).toEqual(['LoginScreen']);
    expect(screen.queryByTestId('page.Second1', { includeHiddenElements: true })).toBeNull();
  });

  it('hands a route returned to its merged parameters, the screen kept with its state', async () => {
    await renderStack();
    await act(async () => goTo('HomeScreen', { n: 1 } as never, stack));
    await act(async () => goTo('ScanScreen', undefined, stack));
    seen.length = 0;
    // HomeScreen is at index 1 with ScanScreen above it, so ScanScreen is closed and { n: 1 } is
    // merged with { extra: true }. Pages are keyed by their route's key, so the screen keeps its
    // state only if the route keeps its key.
    await act(async () => goTo('HomeScreen', { extra: true } as never, stack));
    expect(names()).toEqual(['LoginScreen', 'HomeScreen']);
    expect(screen.getByTestId('second.params').props.children).toBe('{"n":1,"extra":true}');
    // The same screen, not a new one: it was not drawn again.
    expect(seen).toEqual(['Third covered', 'Second1 focused', 'Second1 focus event']);
  });

  it('closes a screen taken off the stack: its focus cleanup runs and its page goes', async () => {
    await renderStack();
    await act(async () => goTo('ScanScreen', undefined, stack));
    seen.length = 0;
    await act(async () => ref.goBack());
    expect(seen).toEqual(['Third covered', 'First focused', 'First focus event']);
    expect(screen.queryByTestId('page.Third', { includeHiddenElements: true })).toBeNull();
    // One route is left, and the lowest one cannot be closed.
    expect(ref.canGoBack()).toBe(false);
  });
});

describe('focus hooks outside the stack', () => {
  it('say plainly that only a screen of the stack has focus', async () => {
    function Outside() {
      useIsFocused();
      return null;
    }
    // React also reports an error thrown while drawing to the console, so that output is silenced
    // for this test and restored after it.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Outside />)).rejects.toThrow(/Only a screen of the stack/);
    error.mockRestore();
  });
});
