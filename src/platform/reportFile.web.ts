import type { LocalFile } from './fileTypes';
import type { PermissionRationale } from './reportFileTypes';

export { isDownloadableLink, reportFileName, reportMimeType } from './reportFileName';
export type { PermissionRationale } from './reportFileTypes';

/** A browser has no shared-storage permission to ask for. */
export async function requestStoragePermission(_rationale: PermissionRationale): Promise<void> {}

/** The browser fetches the report itself when its tab opens. */
export async function downloadReport(link: string, _fileName: string): Promise<LocalFile> {
  return { uri: link };
}

/** Opens the report in a new tab, where the browser's own viewer shows it. */
export async function openReport(file: LocalFile, _fileName: string): Promise<void> {
  if (typeof window !== 'undefined') window.open(file.uri, '_blank', 'noopener');
}
