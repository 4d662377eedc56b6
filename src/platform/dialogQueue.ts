/*
 * Keeps the open in-page dialogs in one module-wide array, oldest first, and hands the whole array
 * to the listeners after a change.
 */
import type { DialogOptions } from './dialogTypes';

export interface QueuedDialog extends DialogOptions {
  id: number;
}

type Listener = (dialogs: readonly QueuedDialog[]) => void;

let dialogs: QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(): void {
  for (const listener of listeners) listener(dialogs);
}

/** In-page dialogs, drawn by DialogHost; the newest is on top. */
export const dialogQueue = {
  open(options: DialogOptions): number {
    const id = nextId++;
    // A new array rather than a push, so a list handed out earlier stays as it was.
    dialogs = [...dialogs, { ...options, id }];
    publish();
    return id;
  },
  close(id: number): void {
    // An unknown id removes nothing, yet the listeners are still told.
    dialogs = dialogs.filter((dialog) => dialog.id !== id);
    publish();
  },
  current(): readonly QueuedDialog[] {
    return dialogs;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  reset(): void {
    dialogs = [];
    publish();
  },
};
