/** Messages every screen shares, in fixed English. */
export const GENERIC_ERROR = 'Something went wrong. Please try again later';
/** The loader's line while most screens wait for the server. */
export const PLEASE_WAIT = 'Please wait...';
export const NO_NETWORK = 'No network available! Please check the connectivity settings and try again.';

/** What an empty list says: that its load found no connection, or its own empty text. */
export const emptyListText = (offline: boolean, emptyText: string): string =>
  offline ? NO_NETWORK : emptyText;

/** The server's message as it came, or the generic text where it carries none. */
export function messageOrGeneric(answer: { message?: unknown }): string {
  const { message } = answer;
  if (typeof message === 'string' && message !== '') return message;
  if (typeof message === 'number') return String(message);
  return GENERIC_ERROR;
}
