import { Bloc } from "../../../lib/bloc/index.ts";
import type { CameraPermissionService } from "../../../platform/camera_permission_service.ts";
import { type CameraPermissionEvent, CameraPermissionNeeded } from "./camera_permission_event.ts";
import {
  CameraPermissionDenied,
  CameraPermissionGranted,
  CameraPermissionInitial,
  CameraPermissionPermaDenied,
  CameraPermissionRestricted,
  type CameraPermissionState,
} from "./camera_permission_state.ts";

/** Which of four situations holds for the camera; it never opens the settings itself. */
export class CameraPermissionBloc extends Bloc<CameraPermissionEvent, CameraPermissionState> {
  constructor(private readonly permissions: CameraPermissionService) {
    super(new CameraPermissionInitial(), { equals: (a, b) => a === b });
    this.on(CameraPermissionNeeded, async (_event, emit) => {
      const status = await this.permissions.status();
      if (status === "granted") {
        emit(new CameraPermissionGranted());
        return;
      }
      if (status === "undetermined" || status === "denied") {
        const answer = await this.permissions.request();
        emit(answer === "granted" ? new CameraPermissionGranted() : new CameraPermissionDenied());
        return;
      }
      if ((await this.permissions.status()) === "restricted") {
        emit(new CameraPermissionRestricted());
        return;
      }
      if ((await this.permissions.status()) === "permanentlyDenied") emit(new CameraPermissionPermaDenied());
    });
  }
}
