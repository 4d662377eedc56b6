import { NavigationContainer, createNavigationContainerRef, DefaultTheme } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { createStackNavigator } from './stackNavigator.web';

type Params = { First: undefined; Second: { n: number }; Third: undefined };

const Stack = createStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();

function Page({ name }: { name: string }) {
  return <Text testID={`page.${name}`}>{name}</Text>;
}

/** The page element (the stack's own view) that holds a screen. */
const pageOf = (name: string) => {
  let node = screen.getByTestId(`page.${name}`, { includeHiddenElements: true }).parent;
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  if (!node) throw new Error(`no page around ${name}`);
  return { hidden: node.props['aria-hidden'] as boolean, style: StyleSheet.flatten(node.props.style) };
};

async function renderStack(initialState?: Parameters<typeof NavigationContainer>[0]['initialState']) {
  await render(
    <NavigationContainer ref={ref} initialState={initialState}>
      <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First">{() => <Page name="First" />}</Stack.Screen>
        <Stack.Screen name="Second">{({ route }) => <Page name={`Second${route.params.n}`} />}</Stack.Screen>
        <Stack.Screen name="Third">{() => <Page name="Third" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('the browser stack', () => {
  it('shows only the top page, filling the stack in the theme background, the pages beneath kept but hidden', async () => {
    await renderStack();
    expect(pageOf('First')).toMatchObject({
      hidden: false,
      style: { display: 'flex', position: 'absolute' },
    });
    expect(pageOf('First').style.backgroundColor).toBe(DefaultTheme.colors.background);

    await act(async () => ref.navigate('Second', { n: 1 }));
    expect(pageOf('Second1')).toMatchObject({ hidden: false, style: { display: 'flex' } });
    expect(pageOf('First')).toMatchObject({ hidden: true, style: { display: 'none' } });
  });

  it('draws a page beneath that was never shown only when it comes to the top, and keeps it drawn', async () => {
    // A signed-in start: the login page beneath the dashboard.
    await renderStack({ index: 1, routes: [{ name: 'First' }, { name: 'Third' }] });
    expect(pageOf('Third').hidden).toBe(false);
    expect(screen.queryByTestId('page.First', { includeHiddenElements: true })).toBeNull();

    await act(async () => ref.goBack());
    expect(pageOf('First')).toMatchObject({ hidden: false, style: { display: 'flex' } });
    await act(async () => ref.navigate('Second', { n: 1 }));
    expect(pageOf('First')).toMatchObject({ hidden: true, style: { display: 'none' } });
  });

  it.each([
    [
      'push adds a page above the same route',
      () => ref.dispatch({ type: 'PUSH', payload: { name: 'Second', params: { n: 2 } } }),
      ['First', 'Second', 'Second'],
    ],
    ['pop returns to the page beneath', () => ref.goBack(), ['First']],
    [
      'popTo returns to a route below, dropping those above',
      () => ref.dispatch({ type: 'POP_TO', payload: { name: 'First' } }),
      ['First'],
    ],
    [
      'replace swaps the top page',
      () => ref.dispatch({ type: 'REPLACE', payload: { name: 'Third' } }),
      ['First', 'Third'],
    ],
  ])('follows the stack router: %s', async (_label, action, routes) => {
    await renderStack();
    await act(async () => ref.navigate('Second', { n: 1 }));
    await act(async () => action());
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(routes);
    const top = ref.getCurrentRoute()!;
    const topName = top.name === 'Second' ? `Second${(top.params as { n: number }).n}` : top.name;
    expect(pageOf(topName).hidden).toBe(false);
  });
});
