/*
 * Runs the browser's permission hook with both of its sources mocked: what the browser already
 * said about the camera, and the camera module's read and request calls. Each test sets those
 * first, renders the hook, then lets the read started by its mount effect settle inside `act`.
 * Results are checked by position in the returned tuple: 0 is the answer, 1 the request, 2 a fresh
 * read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCameraPermissions } from './cameraPermission.web';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name only outer variables that
 * begin with `mock`.
 */
const mockKnown: { current: object | null } = { current: null };
jest.mock('./cameraAhead.web', () => ({ knownCameraPermission: () => mockKnown.current }));

const mockGet = jest.fn();
const mockRequest = jest.fn();
jest.mock('./cameraPermissionCalls.web', () => ({
  Camera: { getCameraPermissionsAsync: () => mockGet(), requestCameraPermissionsAsync: () => mockRequest() },
}));

const GRANTED = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
const UNDETERMINED = { granted: false, status: 'undetermined', canAskAgain: true, expires: 'never' };

beforeEach(() => {
  mockKnown.current = null;
  mockGet.mockReset().mockResolvedValue(UNDETERMINED);
  mockRequest.mockReset().mockResolvedValue(GRANTED);
});

describe("the browser's camera permission hook", () => {
  it('asks the camera module nothing where the browser has already said the camera is allowed', async () => {
    mockKnown.current = GRANTED;
    const { result } = await renderHook(() => useCameraPermissions());
    await act(async () => undefined);
    expect(mockGet).not.toHaveBeenCalled();
    // Still null though the camera is allowed: the hook uses the known permission only to skip the
    // read and never copies it into its state.
    expect(result.current[0]).toBeNull();
  });

  it('reads the permission otherwise, and keeps what a request answers', async () => {
    const { result } = await renderHook(() => useCameraPermissions());
    await act(async () => undefined);
    expect(mockGet).toHaveBeenCalledTimes(1);
    expect(result.current[0]).toEqual(UNDETERMINED);

    let answered: unknown;
    await act(async () => {
      answered = await result.current[1]();
    });
    expect(answered).toEqual(GRANTED);
    expect(result.current[0]).toEqual(GRANTED);
  });

  it('a read again (back from the settings) replaces the answer', async () => {
    const { result } = await renderHook(() => useCameraPermissions());
    await act(async () => undefined);
    mockGet.mockResolvedValue(GRANTED);
    await act(async () => {
      await result.current[2]();
    });
    expect(result.current[0]).toEqual(GRANTED);
  });
});
