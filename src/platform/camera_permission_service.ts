// Whether the app may use the camera, and asking the user for it.

/**
 * `denied`: refused, and asking again may show the question again; `permanentlyDenied`: refused for
 * good, only the browser's site settings can change it; `restricted`: the device or browser offers
 * no camera to the app; `undetermined`: never asked.
 */
export type CameraPermissionStatus =
  "granted" | "denied" | "undetermined" | "restricted" | "permanentlyDenied";

export interface CameraPermissionService {
  /** The current status, without asking the user. */
  status(): Promise<CameraPermissionStatus>;
  /** Asks the user when the browser still lets us, and completes with the resulting status. */
  request(): Promise<CameraPermissionStatus>;
}
