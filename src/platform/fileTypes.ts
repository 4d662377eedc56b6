/** A file the app has fetched, ready to hand to a viewer. */
export interface LocalFile {
  uri: string;
  /** The address other apps may read it by (Android's content address). */
  contentUri?: string;
}
