import type { AppPorts } from "../injection.ts";
import { MemoryAssetBundle } from "../platform/asset_bundle.ts";
import { FakeAppLifecycle } from "../platform/testing/app_lifecycle_fake.ts";
import { FakeCameraPermissionService } from "../platform/testing/camera_permission_service_fake.ts";
import { RecordingCrashReports } from "../platform/testing/crash_reports_fake.ts";
import { FakeDeepLinks } from "../platform/testing/deep_links_fake.ts";
import { FakeDeviceInfo } from "../platform/testing/device_info_fake.ts";
import { FakeHttpTransport, fakeResponse } from "../platform/testing/http_transport_fake.ts";
import { FakePushNotifications } from "../platform/testing/push_notifications_fake.ts";
import { MemorySecureStorage } from "../platform/testing/secure_storage_fake.ts";
import { FakeStoreRating } from "../platform/testing/store_rating_fake.ts";
import { FakeUrlLauncher } from "../platform/testing/url_launcher_fake.ts";
import { FakeVibration } from "../platform/testing/vibration_fake.ts";

/** The ports as fakes, with the ones tests inspect kept under their own types. */
export interface FakeAppPorts extends AppPorts {
  crashReports: RecordingCrashReports;
  pushNotifications: FakePushNotifications;
  secureStorage: MemorySecureStorage;
  deviceInfo: FakeDeviceInfo;
  assetBundle: MemoryAssetBundle;
  deepLinks: FakeDeepLinks;
  cameraPermissions: FakeCameraPermissionService;
  storeRating: FakeStoreRating;
  urlLauncher: FakeUrlLauncher;
  vibration: FakeVibration;
  appLifecycle: FakeAppLifecycle;
  /** Every HTTP client made so far, in order. */
  transports: FakeHttpTransport[];
}

/**
 * Fakes for every port: a backend that answers 404 to everything unless `handler` says otherwise,
 * an empty theme catalogue, a web device.
 */
export function fakeAppPorts(
  handler: ConstructorParameters<typeof FakeHttpTransport>[0] = () => fakeResponse(404, ""),
): FakeAppPorts {
  const transports: FakeHttpTransport[] = [];
  return {
    crashReports: new RecordingCrashReports(),
    pushNotifications: new FakePushNotifications(),
    secureStorage: new MemorySecureStorage(),
    deviceInfo: new FakeDeviceInfo(),
    httpTransport: () => {
      const transport = new FakeHttpTransport(handler);
      transports.push(transport);
      return transport;
    },
    assetBundle: new MemoryAssetBundle(new Map([["assets/data/v1/thema.json", "[]"]])),
    deepLinks: new FakeDeepLinks(),
    cameraPermissions: new FakeCameraPermissionService("granted"),
    storeRating: new FakeStoreRating(),
    urlLauncher: new FakeUrlLauncher(),
    vibration: new FakeVibration(),
    appLifecycle: new FakeAppLifecycle(),
    transports,
  };
}
