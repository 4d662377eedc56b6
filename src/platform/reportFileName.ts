/**
 * The name a downloaded report is stored under: the last segment of its link.
 * The link comes from the server, so the name is checked before it names a
 * file: a segment that could leave the download folder, or that names no file,
 * is replaced by a fixed name with the same extension.
 */
const FALLBACK_STEM = 'cash-batch-report';
/** Longer names are refused by common file systems (255 bytes). */
const MAX_NAME_LENGTH = 120;
// Path separators of any platform, and C0/C1 control characters.
const UNSAFE = /[/\\\u0000-\u001f\u007f-\u009f]/;
const EXTENSION = /\.([A-Za-z0-9]{1,8})$/;

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A stray "%" is an ordinary character of the name.
    return segment;
  }
}

/** The last path segment of a link, without its query or fragment. */
function lastSegment(link: string): string {
  const path = link.split('#')[0].split('?')[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

function isSafe(name: string): boolean {
  return (
    name.trim() !== '' &&
    name !== '.' &&
    name !== '..' &&
    !UNSAFE.test(name) &&
    name.length <= MAX_NAME_LENGTH
  );
}

/** The file name a report link is stored under. */
export function reportFileName(link: string): string {
  const name = decoded(lastSegment(link));
  if (isSafe(name)) return name;
  const extension = EXTENSION.exec(name)?.[1];
  return extension ? `${FALLBACK_STEM}.${extension.toLowerCase()}` : FALLBACK_STEM;
}

const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

export const ANY_TYPE = '*/*';

/** The content type a viewer is asked for; any viewer for an unknown kind. */
export function reportMimeType(fileName: string): string {
  const extension = EXTENSION.exec(fileName)?.[1]?.toLowerCase();
  return (extension && MIME_TYPES[extension]) || ANY_TYPE;
}

/** Only web addresses are fetched: a link to a local file or another app's content is not a report. */
export function isDownloadableLink(link: string): boolean {
  return /^https?:\/\/[^/?#]+/i.test(link.trim());
}
