/**
 * A browser page is not the app's to close: leaving is the browser's own
 * business, so "close the app" changes nothing visible there.
 */
export function exitApp(): void {}
