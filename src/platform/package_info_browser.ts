import { getAppVersion } from "../core/platform.ts";
import type { AppPackageInfo, PackageInfo } from "./package_info.ts";

/** The version comes from the app's package, the build number from the build settings. */
export class BuildPackageInfo implements PackageInfo {
  constructor(private readonly buildNumber: string = import.meta.env.VITE_BUILD_NUMBER ?? "") {}

  async read(): Promise<AppPackageInfo> {
    return { version: await getAppVersion(), buildNumber: this.buildNumber };
  }
}
