import { CameraPermissionNeeded } from "../bloc/permissions/camera_permission_event.ts";
import { CameraPermissionGranted } from "../bloc/permissions/camera_permission_state.ts";
import { AppFlow } from "./app_flow.ts";
import type { FlowContext } from "./flow_context.ts";

export class ScannerFlow extends AppFlow {
  readonly name = "ScannerFlow";
  readonly title = "Scan";
  readonly iconAsset = "assets/vectors/icons/scan_detail.svg";

  /** The camera permission is checked (and asked for) whenever the scanner tab opens without it. */
  override onNavigating(context: FlowContext): void {
    if (!(context.cameraPermissionBloc.state instanceof CameraPermissionGranted)) {
      context.cameraPermissionBloc.add(new CameraPermissionNeeded());
    }
  }
}
