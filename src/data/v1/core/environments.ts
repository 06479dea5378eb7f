// The backends the app can be built for. The values are build settings (see .env and
// vite.config.ts); nothing at run time changes them.

export type EnvironmentName = "PROD" | "STAGING" | "LOCAL";

export interface Environment {
  /** The API root, without a trailing slash: request paths ("/me", "/products/") follow it. */
  readonly apiUrl: string;
  /** The host of the remote start-up document. */
  readonly configHost: string;
}

const withoutTrailingSlash = (url: string | undefined): string => (url ?? "").replace(/\/+$/, "");

const entry = (apiUrl: string | undefined, configHost: string | undefined): Environment =>
  Object.freeze({ apiUrl: withoutTrailingSlash(apiUrl), configHost: withoutTrailingSlash(configHost) });

/** The table of environments, in this order: production, staging, the stand-in backend. */
export const environments: Readonly<Record<EnvironmentName, Environment>> = Object.freeze({
  PROD: entry(import.meta.env.VITE_PROD_API_URL, import.meta.env.VITE_PROD_CONFIG_HOST),
  STAGING: entry(import.meta.env.VITE_STAGING_API_URL, import.meta.env.VITE_STAGING_CONFIG_HOST),
  LOCAL: entry(import.meta.env.VITE_LOCAL_API_URL, import.meta.env.VITE_LOCAL_CONFIG_HOST),
});

const isEnvironmentName = (name: unknown): name is EnvironmentName =>
  name === "PROD" || name === "STAGING" || name === "LOCAL";

/** The environment the build was made for; a build that names none talks to production. */
export const currentEnvironmentName: EnvironmentName = isEnvironmentName(import.meta.env.VITE_ENVIRONMENT)
  ? import.meta.env.VITE_ENVIRONMENT
  : "PROD";

export const currentEnvironment: Environment = environments[currentEnvironmentName];

/** The API base URL handed to `ClientV1` and the data sources. */
export const apiBaseUrl: string = currentEnvironment.apiUrl;
