import { version } from "../../package.json" with { type: "json" };

/** The installed app's version name ("2.1.0"), fixed when the app is built; no build number. */
export async function getAppVersion(): Promise<string> {
  return version;
}
