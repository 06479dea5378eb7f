import { getAppVersion } from "../../../core/platform.ts";

/** Reads the installed app's version name. */
export type AppVersionReader = () => Promise<string>;

/** Small operations shared by the data layer. */
export const helpers = {
  /** The value itself when it is a list; otherwise a one-item list holding it (null included). */
  asList(value: unknown): unknown[] {
    return Array.isArray(value) ? value : [value];
  },

  /** "Vantiko@" and the installed app version: the "app-version" header and a purchase's "where". */
  async getWhereCaption(readVersion: AppVersionReader = getAppVersion): Promise<string> {
    return `Vantiko@${await readVersion()}`;
  },
};
