import { ShownValue } from "../bloc_values.ts";

// No state has value equality: every state produced is emitted, the same outcome again included.
export abstract class CameraPermissionState extends ShownValue {}

export class CameraPermissionInitial extends CameraPermissionState {
  protected readonly name = "CameraPermissionInitial";
}
export class CameraPermissionGranted extends CameraPermissionState {
  protected readonly name = "CameraPermissionGranted";
}
/** The user refused when asked just now. */
export class CameraPermissionDenied extends CameraPermissionState {
  protected readonly name = "CameraPermissionDenied";
}
/** The system offers no camera to the app. */
export class CameraPermissionRestricted extends CameraPermissionState {
  protected readonly name = "CameraPermissionRestricted";
}
/** Refused for good: only the settings can change it, and the app will not ask. */
export class CameraPermissionPermaDenied extends CameraPermissionState {
  protected readonly name = "CameraPermissionPermaDenied";
}
