import fs from 'node:fs';
import path from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { createStore, type Reducer } from 'redux';

import { Provider, useDispatch, useSelector } from './reactRedux';

type State = { label: string; count: number; list: number[] };
type Action = { type: 'label'; label: string } | { type: 'count' } | { type: 'list' };
const reducer: Reducer<State, Action, State | undefined> = (
  state = { label: 'English', count: 0, list: [1] },
  action,
) => {
  switch (action.type) {
    case 'label':
      return { ...state, label: action.label };
    case 'count':
      return { ...state, count: state.count + 1 };
    case 'list':
      // Same items in a new array: a reference check sees a change, an item-by-item comparison
      // does not.
      return { ...state, list: [...state.list] };
    default:
      return state;
  }
};

describe('the react-redux stand-in', () => {
  it('draws the picked value and redraws only when the pick changes', async () => {
    const store = createStore(reducer);
    const drawn: string[] = [];
    function Label() {
      const label = useSelector((state: State) => state.label);
      drawn.push(label);
      return <Text testID="label">{label}</Text>;
    }
    await render(
      <Provider store={store}>
        <Label />
      </Provider>,
    );
    expect(screen.getByTestId('label')).toHaveTextContent('English');
    // Counting makes a new state object but leaves the label alone, so subscribers are told and
    // yet the component must not draw again.
    await act(async () => void store.dispatch({ type: 'count' }));
    expect(drawn).toEqual(['English']);
    await act(async () => void store.dispatch({ type: 'label', label: 'Hindi - (हिन्दी)' }));
    expect(screen.getByTestId('label')).toHaveTextContent('Hindi - (हिन्दी)');
    expect(drawn).toEqual(['English', 'Hindi - (हिन्दी)']);
  });

  it('keeps the old pick where the equality says the new one is the same', async () => {
    const store = createStore(reducer);
    const picks: number[][] = [];
    function List() {
      const list = useSelector(
        (state: State) => state.list,
        (a, b) => a.length === b.length && a.every((item, at) => item === b[at]),
      );
      picks.push(list);
      return null;
    }
    await render(
      <Provider store={store}>
        <List />
      </Provider>,
    );
    await act(async () => void store.dispatch({ type: 'list' }));
    // The second array equals the first item by item, so the old pick is kept and React finds
    // nothing to redraw.
    expect(picks).toHaveLength(1);
  });

  it('picks anew when the caller hands a different selector', async () => {
    const store = createStore(reducer);
    let choose!: (key: 'label' | 'count') => void;
    function Pick() {
      const [key, setKey] = useState<'label' | 'count'>('label');
      choose = setKey;
      const value = useSelector((state: State) => String(state[key]));
      return <Text testID="value">{value}</Text>;
    }
    await render(
      <Provider store={store}>
        <Pick />
      </Provider>,
    );
    // The store does not change here, only the selector, which closes over `key`. A pick
    // remembered by state alone would still be 'English' instead of '0'.
    await act(async () => choose('count'));
    expect(screen.getByTestId('value')).toHaveTextContent('0');
  });

  it('dispatches to the provided store', async () => {
    const store = createStore(reducer);
    let dispatch!: ReturnType<typeof useDispatch>;
    function Sender() {
      dispatch = useDispatch();
      return null;
    }
    await render(
      <Provider store={store}>
        <Sender />
      </Provider>,
    );
    await act(async () => void dispatch({ type: 'label', label: 'Odia - (ଓଡିଆ)' }));
    expect(store.getState().label).toBe('Odia - (ଓଡିଆ)');
  });

  it('serves every part of react-redux the app imports', () => {
    const shim = ['Provider', 'useDispatch', 'useSelector'];
    const root = path.join(__dirname, '..', '..');
    const files = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const full = path.join(dir, entry.name);
        // Folders named `packed` are skipped at any depth. Files ending in `.web.ts` or `.web.tsx`
        // are skipped below because the browser build keeps the real library.
        if (entry.isDirectory()) return entry.name === 'packed' ? [] : files(full);
        return /\.tsx?$/.test(entry.name) && !/\.web\.tsx?$/.test(entry.name) ? [full] : [];
      });
    // Collects the names between the braces and drops inline types, which are gone at run time: `{
    // Provider, type X }` gives just 'Provider'.
    const imported = [...files(path.join(root, 'src')), ...files(path.join(root, 'test'))].flatMap((file) =>
      [...fs.readFileSync(file, 'utf8').matchAll(/import\s+\{([^}]*)\}\s+from\s+'react-redux'/g)].flatMap(
        (match) =>
          match[1]
            .split(',')
            .map((name) => name.trim())
            .filter((name) => name !== '' && !name.startsWith('type ')),
      ),
    );
    // With no imports found, the next expectation would pass without having checked anything.
    expect(imported.length).toBeGreaterThan(0);
    expect(imported.filter((name) => !shim.includes(name))).toEqual([]);
  });
});
