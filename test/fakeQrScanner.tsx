import { useCallback, useEffect, useRef, type ComponentType } from 'react';
import { View } from 'react-native';

// Stands in for the camera in jest: a view that "reads" when a test fires `read` on it, and
// like the real one hands over one read per view, unless the screen ignores it. Suites mock
// the scanner with it: jest.mock('@/platform/QrScanner', () => jest.requireActual('<this file>')).

export const fakeCamera = {
  /** How many scanner views have been mounted since the last reset. */
  viewsMounted: 0,
  /** Whether the next views say the camera has a torch. */
  torchAvailable: false,
  reset(): void {
    this.viewsMounted = 0;
    this.torchAvailable = false;
  },
};

// A plain view that carries the `read` handler tests fire, and the torch the screen asked for.
const ReadingView = View as unknown as ComponentType<{
  testID: string;
  onRead: (text: string) => void;
  torch?: boolean;
}>;

interface Props {
  onRead: (text: string) => boolean | void;
  torch?: boolean;
  onTorchAvailable?: (available: boolean) => void;
}

export function QrScanner(props: Props) {
  const { onTorchAvailable, onRead: handOver } = props;
  const hasRead = useRef(false);
  useEffect(() => onTorchAvailable?.(fakeCamera.torchAvailable), [onTorchAvailable]);
  useEffect(() => {
    fakeCamera.viewsMounted += 1;
  }, []);
  const onRead = useCallback(
    (text: string) => {
      if (hasRead.current) return;
      hasRead.current = handOver(text) !== false;
    },
    [handOver],
  );
  return <ReadingView testID="scan.scanner" onRead={onRead} torch={props.torch} />;
}

export default QrScanner;
