import type { LocalFile } from './fileTypes';

export type { LocalFile } from './fileTypes';

/** A tab opened during the tap is not taken for a pop-up, so callers open at once. */
export const opensAddressesDirectly = true;

/** A browser has no documents folder: the file stays at its address and the tab shows it. */
export async function downloadToDocuments(url: string, _fileName: string): Promise<LocalFile> {
  return { uri: url };
}

/** Opens the address in a new tab; the browser's own viewer shows it. */
export async function openWithViewer(file: LocalFile, _mimeType: string): Promise<void> {
  if (typeof window !== 'undefined') window.open(file.uri, '_blank', 'noopener');
}
