// Exposes the device service over the browser's own navigator and secure storage to the browser tests.
import { DeviceServiceImpl } from "../../src/data/local/device_service_impl.ts";
import { BrowserDeviceInfo } from "../../src/platform/device_info_browser.ts";
import { IndexedDbSecureStorage } from "../../src/platform/secure_storage_browser.ts";
import type { DeviceInfoProbe } from "./device_info_probe.ts";

const probe: DeviceInfoProbe = {
  async describe() {
    const service = await DeviceServiceImpl.create(
      new BrowserDeviceInfo({ storage: new IndexedDbSecureStorage() }),
    );
    return (await service.read()).fold<Record<string, unknown> | string>(
      (failure) => failure.message,
      (device) => device.toJson(),
    );
  },
};
window.deviceInfoProbe = probe;
