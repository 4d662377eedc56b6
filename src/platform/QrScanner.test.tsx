/*
 * Drives the scanner view through permission states, display languages and reads, with the camera
 * module mocked so that each test picks the permission and fires the camera's events itself. A
 * test sets the permission holder before drawing, because the mocked hook reads it on each draw;
 * changing it later shows only after a redraw. The view remembers across mounts that it has asked
 * for permission, so that memory is cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';

import en from '@/localisation/locales/en';
import hi from '@/localisation/locales/hi';
import ur from '@/localisation/locales/ur';
import { applyLocaleRule } from '@/localisation/Translator';
import * as settings from './settings';
import { QrScanner, resetPermissionPrompt } from './QrScanner';
import { flush } from '../../test/settle';

/**
 * Null is the hook's answer while the permission is still being read.
 */
type Permission = { granted: boolean; status: string; canAskAgain: boolean } | null;

/**
 * An object rather than a plain value, so the mock below and the tests share one place to read and
 * change.
 */
const mockPermission: { current: Permission } = { current: null };
const mockRequest = jest.fn();
const mockGet = jest.fn();

jest.mock('expo-camera', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    // The order matters, since the view takes the three by position: the permission, the function
    // that asks the user, and the one that only looks again.
    useCameraPermissions: () => [mockPermission.current, mockRequest, mockGet],
    CameraView: (props: Record<string, unknown>) => <View testID="camera" {...props} />,
  };
});

/**
 * A second source beside the hook: what was known of the permission before the view was drawn.
 * Null means nothing was known.
 */
const mockKnown: { current: Permission } = { current: null };
jest.mock('./cameraAhead', () => ({ knownCameraPermission: () => mockKnown.current }));

const GRANTED = { granted: true, status: 'granted', canAskAgain: true };
const UNDETERMINED = { granted: false, status: 'undetermined', canAskAgain: true };
/**
 * Differs from `BLOCKED` only in `canAskAgain`, which decides between a button that asks and one
 * that opens the settings.
 */
const DENIED = { granted: false, status: 'denied', canAskAgain: true };
const BLOCKED = { granted: false, status: 'denied', canAskAgain: false };

beforeEach(() => {
  // Without this, a test that made the view ask by itself would keep a later one from asking.
  resetPermissionPrompt();
  mockKnown.current = null;
  // The answer says granted, but `mockPermission` stays as the test set it, so the view goes on
  // seeing the old permission after asking.
  mockRequest.mockReset().mockResolvedValue(GRANTED);
  mockGet.mockReset().mockResolvedValue(GRANTED);
});

afterEach(async () => {
  // Puts back the real `openSettings` and `AppState.addEventListener` that some tests spy on.
  jest.restoreAllMocks();
  // Inside act: a view still drawn redraws in English.
  await act(async () => applyLocaleRule('English'));
});

describe('QrScanner: camera permission', () => {
  // The last column is the button to expect; null, while the permission is unknown, skips that
  // check.
  it.each([
    ['not yet known', null, en.app.cameraStarting, null],
    ['denied but askable', DENIED, en.app.cameraPermissionWhy, 'scan.permission.ask'],
    ['denied for good', BLOCKED, en.app.cameraPermissionBlocked, 'scan.permission.settings'],
  ])('while %s shows no camera', async (_name, permission, text, button) => {
    mockPermission.current = permission;
    await render(<QrScanner onRead={jest.fn()} />);
    expect(screen.getByTestId('scan.scanner')).toBeTruthy();
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
    if (button) expect(screen.getByTestId(button)).toBeTruthy();
  });

  it('shows the camera at once where the browser has already said it is allowed, until its own answer says otherwise', async () => {
    mockPermission.current = null;
    mockKnown.current = GRANTED;
    const view = await render(<QrScanner onRead={jest.fn()} />);
    expect(screen.getByTestId('camera')).toBeTruthy();
    expect(screen.queryByText(en.app.cameraStarting)).toBeNull();
    // The known permission only fills in while the hook answers null. Once the hook says denied,
    // that wins although `mockKnown` still says granted.
    mockPermission.current = DENIED;
    await view.rerender(<QrScanner onRead={jest.fn()} />);
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.getByText(en.app.cameraPermissionWhy)).toBeTruthy();
  });

  it('asks by itself once when never asked, and again only by the button', async () => {
    mockPermission.current = UNDETERMINED;
    const first = await render(<QrScanner onRead={jest.fn()} />);
    await flush(1);
    // Nothing was pressed, so this one call is the view's own.
    expect(mockRequest).toHaveBeenCalledTimes(1);
    await first.unmount();
    await render(<QrScanner onRead={jest.fn()} />);
    await flush(1);
    // Still one after a second mount: that the view has asked is remembered outside the component.
    // The permission is still undetermined, so the button is there to press, and the press makes
    // it two.
    expect(mockRequest).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('scan.permission.ask'));
    expect(mockRequest).toHaveBeenCalledTimes(2);
  });

  it('opens the app settings when the system will no longer ask', async () => {
    mockPermission.current = BLOCKED;
    const open = jest.spyOn(settings, 'openSettings').mockResolvedValue(undefined);
    await render(<QrScanner onRead={jest.fn()} />);
    await fireEvent.press(screen.getByTestId('scan.permission.settings'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(mockRequest).not.toHaveBeenCalled();
  });

  it('looks at the permission again when the app comes back to the front', async () => {
    mockPermission.current = BLOCKED;
    let onChange: ((state: string) => void) | undefined;
    // Keeps the handler the view registers, so the test can play the app's return to the front
    // without a real change of state.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      onChange = handler as (state: string) => void;
      return { remove: jest.fn() } as never;
    });
    await render(<QrScanner onRead={jest.fn()} />);
    // `active` is what React Native reports for an app in the foreground. Someone may have allowed
    // the camera in the settings meanwhile, so the view must look again rather than keep its old
    // answer.
    await act(async () => onChange?.('active'));
    expect(mockGet).toHaveBeenCalled();
  });
});

describe('QrScanner: texts in the display language', () => {
  // The third member is the style the text must carry. An empty object matches any style, so Hindi
  // checks the words alone, while Urdu must also be written right to left.
  const LANGUAGES = [
    ['Hindi - (हिन्दी)', hi.app, {}],
    ['Urdu - (اردو)', ur.app, { writingDirection: 'rtl' }],
  ] as const;

  describe.each(LANGUAGES)('in %s', (label, table, direction) => {
    beforeEach(() => applyLocaleRule(label));

    it.each([
      ['not yet known', null, table.cameraStarting, undefined, undefined],
      [
        'denied but askable',
        DENIED,
        table.cameraPermissionWhy,
        'scan.permission.ask',
        table.cameraPermissionAsk,
      ],
      [
        'denied for good',
        BLOCKED,
        table.cameraPermissionBlocked,
        'scan.permission.settings',
        table.cameraOpenSettings,
      ],
    ])('while %s shows its own texts', async (_name, permission, text, button, buttonText) => {
      mockPermission.current = permission;
      await render(<QrScanner onRead={jest.fn()} />);
      const shown = screen.getByText(text);
      expect(StyleSheet.flatten(shown.props.style)).toMatchObject(direction);
      // `exact` compares the whole label, so a button with extra or leftover English text fails.
      // The empty string only satisfies the type: each row with a button has its text.
      if (button) expect(screen.getByTestId(button)).toHaveTextContent(buttonText ?? '', { exact: true });
    });
  });

  it('redraws the permission view when the language changes while it is shown', async () => {
    mockPermission.current = BLOCKED;
    await render(<QrScanner onRead={jest.fn()} />);
    expect(screen.getByTestId('scan.permission.text')).toHaveTextContent(en.app.cameraPermissionBlocked);

    // There is no rerender here: the view must follow the language change by itself. The second
    // switch shows that it keeps following after the first.
    await act(async () => applyLocaleRule('Hindi - (हिन्दी)'));
    expect(screen.getByTestId('scan.permission.text')).toHaveTextContent(hi.app.cameraPermissionBlocked);
    expect(screen.getByTestId('scan.permission.settings')).toHaveTextContent(hi.app.cameraOpenSettings);

    await act(async () => applyLocaleRule('Urdu - (اردو)'));
    expect(screen.getByTestId('scan.permission.text')).toHaveTextContent(ur.app.cameraPermissionBlocked);
    expect(screen.getByTestId('scan.permission.settings')).toHaveTextContent(ur.app.cameraOpenSettings);
  });
});

describe('QrScanner: reading', () => {
  beforeEach(() => {
    mockPermission.current = GRANTED;
  });

  it('scans QR codes only, with the torch as asked', async () => {
    await render(<QrScanner onRead={jest.fn()} torch />);
    await flush(1);
    const camera = screen.getByTestId('camera');
    expect(camera.props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    expect(camera.props.enableTorch).toBe(true);
    expect(screen.getByTestId('scan.viewfinder')).toBeTruthy();
  });

  it('hands over the first read only, text unchanged', async () => {
    const onRead = jest.fn();
    await render(<QrScanner onRead={onRead} />);
    await flush(1);
    // The handler is held in a variable, so the second read reaches the same function even if the
    // view has since taken it off the camera. The view itself must therefore refuse 'second'.
    const scanned = screen.getByTestId('camera').props.onBarcodeScanned;
    await act(async () => {
      // The spaces at both ends and the `&` must arrive as they are, which shows that the text is
      // neither trimmed nor decoded.
      scanned({ type: 'qr', data: ' A&B=1 ' });
      scanned({ type: 'qr', data: 'second' });
    });
    expect(onRead).toHaveBeenCalledTimes(1);
    expect(onRead).toHaveBeenCalledWith(' A&B=1 ');
  });

  it('a view opened after one that had the camera shows it at once, while its own answer is read', async () => {
    const first = await render(<QrScanner onRead={jest.fn()} />);
    await flush();
    await first.unmount();
    // Both the hook and `mockKnown` now answer null, so the camera can appear only because the
    // earlier view left word that it was allowed.
    mockPermission.current = null;
    await render(<QrScanner onRead={jest.fn()} />);
    expect(screen.getByTestId('camera')).toBeTruthy();
    expect(screen.queryByTestId('scan.cameraStarting')).toBeNull();
  });

  it('keeps reading after a read the screen ignores, in the same camera view', async () => {
    // Returning false tells the view that the read was ignored and it should go on; true ends the
    // reading. 'same' is refused twice and offered both times, 'next' is accepted, and 'after' is
    // never handed over.
    const onRead = jest.fn().mockReturnValueOnce(false).mockReturnValueOnce(false).mockReturnValue(true);
    await render(<QrScanner onRead={onRead} />);
    await flush();
    const camera = screen.getByTestId('camera');
    await act(async () => {
      for (const data of ['same', 'same', 'next', 'after'])
        camera.props.onBarcodeScanned({ type: 'qr', data });
    });
    expect(onRead.mock.calls.map(([text]) => text)).toEqual(['same', 'same', 'next']);
    // The very same element, so the camera was not taken down and started again between reads.
    expect(screen.getByTestId('camera')).toBe(camera);
  });

  it('outlines each white viewfinder corner in a dark line, so it shows over a white coupon', async () => {
    await render(<QrScanner onRead={jest.fn()} />);
    await flush();
    const outlines = screen.getAllByTestId('scan.viewfinder.outline');
    expect(outlines).toHaveLength(4);
    for (const outline of outlines) {
      const style = StyleSheet.flatten(outline.props.style);
      // Matches only the start of the colour: it must be black, at whatever opacity.
      expect(style.borderColor).toMatch(/^rgba\(0, 0, 0/);
      // Wider than the white edge on both sides.
      const widths = [
        style.borderTopWidth,
        style.borderBottomWidth,
        style.borderLeftWidth,
        style.borderRightWidth,
      ];
      // A corner is drawn with two of its four borders. Sides without a width are undefined and
      // fall out at the type check, so exactly two must be left.
      expect(widths.filter((width) => typeof width === 'number' && width > 4)).toHaveLength(2);
    }
  });

  it('tells whether the camera has a torch once it is ready', async () => {
    const onTorchAvailable = jest.fn();
    await render(<QrScanner onRead={jest.fn()} onTorchAvailable={onTorchAvailable} />);
    // The mocked camera never reports ready by itself, so the test calls the handler; only then is
    // the torch answer expected.
    await act(async () => screen.getByTestId('camera').props.onCameraReady());
    expect(onTorchAvailable).toHaveBeenCalledWith(true);
  });
});
