import { createNavigationContainerRef } from '@react-navigation/core';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { NavigationRoot } from './NavigationRoot.web';
import { createStackNavigator } from './stackNavigator.web';

type Params = { First: undefined; Second: undefined };

const Stack = createStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();
const page = { title: '' };

beforeEach(() => {
  page.title = '';
  (globalThis as { document?: unknown }).document = page;
});

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

async function renderRoot(secondTitle?: string) {
  await render(
    <NavigationRoot ref={ref}>
      <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First">{() => <Text testID="page.First">First</Text>}</Stack.Screen>
        <Stack.Screen name="Second" options={secondTitle ? { title: secondTitle } : {}}>
          {() => <Text testID="page.Second">Second</Text>}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationRoot>,
  );
}

describe('the browser navigation container', () => {
  it('hands its navigators the default theme and answers through its ref', async () => {
    await renderRoot();
    let node = screen.getByTestId('page.First').parent;
    while (node && node.props['aria-hidden'] === undefined) node = node.parent;
    expect(StyleSheet.flatten(node?.props.style).backgroundColor).toBe('rgb(242, 242, 242)');
    expect(ref.isReady()).toBe(true);
    expect(ref.getCurrentRoute()?.name).toBe('First');
  });

  it.each([
    ['the route name', undefined, 'Second'],
    ["the screen's own title", 'Coupons', 'Coupons'],
  ])('titles the page after the current screen: %s', async (_label, title, expected) => {
    await renderRoot(title);
    expect(page.title).toBe('First');
    await act(async () => ref.navigate('Second'));
    expect(page.title).toBe(expected);
    await act(async () => ref.goBack());
    expect(page.title).toBe('First');
  });
});
