import type { CameraPermissionService, CameraPermissionStatus } from "./camera_permission_service.ts";

/** What the service needs of the browser's navigator. */
export interface PermissionNavigator {
  readonly permissions?: Pick<Permissions, "query">;
  readonly mediaDevices?: Pick<MediaDevices, "getUserMedia">;
}

const CAMERA = { name: "camera" } as unknown as PermissionDescriptor;

/**
 * The camera permission through the Permissions API, asked for through getUserMedia. A browser that
 * answers "denied" will not ask the user again: that is a permanent refusal.
 */
export class BrowserCameraPermissionService implements CameraPermissionService {
  constructor(private readonly nav: PermissionNavigator = navigator) {}

  async status(): Promise<CameraPermissionStatus> {
    if (!this.nav.mediaDevices?.getUserMedia) return "restricted";
    switch (await this.queryState()) {
      case "granted":
        return "granted";
      case "denied":
        return "permanentlyDenied";
      default:
        // "prompt", or a browser that cannot tell: asking will find out.
        return "undetermined";
    }
  }

  async request(): Promise<CameraPermissionStatus> {
    const media = this.nav.mediaDevices;
    if (!media?.getUserMedia) return "restricted";
    try {
      const stream = await media.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: "environment" } },
      });
      // Only the answer was wanted: the camera goes off at once.
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch (error) {
      switch ((error as { name?: unknown } | null)?.name) {
        case "NotAllowedError":
          return (await this.queryState()) === "denied" ? "permanentlyDenied" : "denied";
        case "NotFoundError":
        case "OverconstrainedError":
        case "SecurityError":
          return "restricted";
        default:
          throw error;
      }
    }
  }

  private async queryState(): Promise<PermissionState | null> {
    try {
      return (await this.nav.permissions?.query(CAMERA))?.state ?? null;
    } catch {
      // Browsers that do not know the "camera" permission reject the query.
      return null;
    }
  }
}
