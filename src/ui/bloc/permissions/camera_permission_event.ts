export abstract class CameraPermissionEvent {}

/** Find out whether the camera may be used, asking the user when the system still allows it. */
export class CameraPermissionNeeded extends CameraPermissionEvent {
  equals(other: unknown): boolean {
    return other instanceof CameraPermissionNeeded;
  }
  override toString(): string {
    return "CameraPermissionNeeded()";
  }
}
