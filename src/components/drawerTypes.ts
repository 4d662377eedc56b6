import type { ReactNode } from 'react';

/** The dashboard's side panel: 70% of the width, from the start edge (the right in Urdu), over the content. */
export interface DrawerProps {
  open: boolean;
  /** The user opened it by a swipe (where swipes open it). */
  onOpen: () => void;
  /** The user closed it: a tap on the uncovered part, or a swipe. */
  onClose: () => void;
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
}

/** The share of the width the open panel covers. */
export const DRAWER_SHARE = 0.7;
