import { useBackHandler } from '@/navigation/backHandling';
import { LazyModal } from './LazyModal';
import type { LoaderBox as LoaderBoxPart } from './LoaderBox';
import { shownLater } from './shownLater';

// Its spinner's code runs when the loader first shows: most screens hold a loader that is hidden at first.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const LoaderBox = shownLater(() => (require('./LoaderBox') as { LoaderBox: typeof LoaderBoxPart }).LoaderBox);

interface Props {
  /** Shown while true; shown when not given at all. */
  loading?: boolean;
  text?: string;
}

/** Blocks the screen while it waits for the server. The back button does nothing meanwhile. */
export function LoaderModal({ loading = true, text = '' }: Props) {
  useBackHandler(() => true, loading);
  return (
    <LazyModal
      transparent
      visible={loading}
      animationType="none"
      onRequestClose={() => undefined}
      accessibilityLabel={text}
    >
      <LoaderBox text={text} />
    </LazyModal>
  );
}
