// The browser build does without the native gesture layer.
export {};
