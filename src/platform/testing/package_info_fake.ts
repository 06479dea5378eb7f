import type { AppPackageInfo, PackageInfo } from "../package_info.ts";

/** Package information for tests: answers when `answer` is called. */
export class FakePackageInfo implements PackageInfo {
  private readonly waiting: ((info: AppPackageInfo) => void)[] = [];

  read(): Promise<AppPackageInfo> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  answer(info: AppPackageInfo): void {
    for (const resolve of this.waiting.splice(0)) resolve(info);
  }
}
