import type { LocaleCode } from './languages';
import { languageTagFor, layoutDirectionFor } from './textDirection';

export type BeforeRestart = () => Promise<unknown>;

/**
 * The browser mirrors at once: the page's direction and language follow the
 * chosen language, for the parts drawn outside the root (modals, toasts) too.
 */
export function applyLayoutDirection(code: LocaleCode, _beforeRestart?: BeforeRestart): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dir = layoutDirectionFor(code);
  root.lang = languageTagFor(code);
}
