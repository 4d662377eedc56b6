/**
 * Texts of the explanation shown when the storage permission is requested.
 */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
}
