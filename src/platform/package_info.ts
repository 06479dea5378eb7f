// The installed app's version name and build number.

export interface AppPackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfo {
  read(): Promise<AppPackageInfo>;
}

declare module "../lib/get_it.ts" {
  interface Registry {
    PackageInfo: PackageInfo;
  }
}
