import type { CameraPermissionService, CameraPermissionStatus } from "../camera_permission_service.ts";

/** A permission for state-holder tests: the test sets the status and the user's answer. */
export class FakeCameraPermissionService implements CameraPermissionService {
  requests = 0;
  /** When set, both operations reject with it, as a failing platform. */
  error: unknown = null;

  constructor(
    public current: CameraPermissionStatus = "undetermined",
    /** What the user answers when asked; it becomes the current status. */
    public answer: CameraPermissionStatus = "granted",
  ) {}

  async status(): Promise<CameraPermissionStatus> {
    if (this.error !== null) throw this.error;
    return this.current;
  }

  async request(): Promise<CameraPermissionStatus> {
    if (this.error !== null) throw this.error;
    this.requests++;
    this.current = this.answer;
    return this.answer;
  }
}
