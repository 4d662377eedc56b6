/*
 * Draws icon-only controls with the glyph component mocked to nothing, then checks that each still
 * has a usable size and a screen reader label. Size must therefore come from the control's own
 * style, not from the icon inside it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BrandCodeDialog } from '@/screens/onboarding/BrandCodeDialog';
import { Header } from './Header';

// The glyph as the browser draws it while the icon font is missing: nothing.
jest.mock('@expo/vector-icons/FontAwesome', () => () => null);

/**
 * Reads declared styles, as no layout is computed here; a minimum stands in for a missing fixed
 * size, and neither gives 0, which fails the test.
 */
const size = (testId: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testId).props.style) ?? {};
  return {
    width: Number(style.width ?? style.minWidth ?? 0),
    height: Number(style.height ?? style.minHeight ?? 0),
  };
};

describe('icon-only controls without their glyph', () => {
  it.each([
    ['the header back arrow', <Header key="back" title="T" left="back" />, 'header.back', 'Back'],
    ['the header menu', <Header key="menu" title="T" left="menu" />, 'header.menu', 'Menu'],
    [
      "the brand-code dialog's cross",
      <BrandCodeDialog
        key="dialog"
        visible
        brandCode=""
        error=""
        onChangeBrandCode={jest.fn()}
        onSubmit={jest.fn()}
        onClose={jest.fn()}
      />,
      'login.brandCodeClose',
      'Close',
    ],
  ])('%s keeps its size and its label', async (_label, element, testId, label) => {
    await render(element);
    const { width, height } = size(testId);
    expect(width).toBeGreaterThanOrEqual(22);
    expect(height).toBeGreaterThanOrEqual(22);
    // The label must sit on the pressable element itself, not on a child or wrapper.
    expect(screen.getByLabelText(label)).toBe(screen.getByTestId(testId));
  });
});
