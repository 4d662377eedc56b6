/*
 * Checks that a part wrapped by `shownLater` is neither loaded nor drawn while it has only been
 * hidden, and is the real part from its first showing on. Tests take a fresh wrapper with a
 * counting loader, render it with chosen `visible` values, then look at the drawn text and the
 * number of loads.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { shownLater } from './shownLater';

interface PartProps {
  visible?: boolean;
  label: string;
}

function Part({ visible = true, label }: PartProps) {
  return <Text testID="part">{`${label}: ${visible ? 'shown' : 'hidden'}`}</Text>;
}

/** A part made late, with a count of how often its module was asked for. */
function makeLate() {
  const load = jest.fn(() => Part);
  return { Late: shownLater(load), load };
}

describe('a part whose module runs when it is first shown', () => {
  it('draws nothing and asks for nothing while it has only been hidden', async () => {
    const { Late, load } = makeLate();
    const view = await render(<Late visible={false} label="brand" />);
    await view.rerender(<Late visible={false} label="brand" />);
    expect(screen.queryByTestId('part')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  // The arrays are the `visible` values of successive renders: `[false, false, true]` is one
  // render and two rerenders, with the single load due at the last.
  it.each([
    ['shown from the start', [true], 'brand: shown'],
    ['without a visible prop, as a modal counts it', [undefined], 'brand: shown'],
    ['shown later', [false, false, true], 'brand: shown'],
    ['hidden again after it was shown: the part itself, told so', [true, false], 'brand: hidden'],
  ])('is the part %s', async (_label, steps: (boolean | undefined)[], expected) => {
    const { Late, load } = makeLate();
    const view = await render(<Late visible={steps[0]} label="brand" />);
    for (const visible of steps.slice(1)) await view.rerender(<Late visible={visible} label="brand" />);
    expect(screen.getByTestId('part')).toHaveTextContent(expected);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Both copies come from one `shownLater` call, which keeps the loaded part for them.
  it('asks for the module once, however many of it are drawn', async () => {
    const { Late, load } = makeLate();
    await render(
      <>
        <Late label="one" />
        <Late label="two" />
      </>,
    );
    expect(screen.getAllByTestId('part')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
