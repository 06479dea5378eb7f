/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_ENVIRONMENT: "PROD" | "STAGING" | "LOCAL";
  readonly VITE_LOCAL_API_URL: string;
  readonly VITE_LOCAL_CONFIG_HOST: string;
  readonly VITE_PROD_API_URL: string;
  readonly VITE_PROD_CONFIG_HOST: string;
  readonly VITE_STAGING_API_URL: string;
  readonly VITE_STAGING_CONFIG_HOST: string;
  /** The crash-report project's address; empty: reports go to the console only. */
  readonly VITE_CRASH_REPORT_DSN?: string;
  /** The push service's app id. */
  readonly VITE_PUSH_APP_ID?: string;
  /** The project's own site, which the picture credits link to. */
  readonly VITE_PROJECT_URL: string;
  /** The build number shown beside the version on the profile page. */
  readonly VITE_BUILD_NUMBER?: string;
  /** The makers' page on how aggregated data is used ("En savoir plus" of the customisation). */
  readonly VITE_FINANCE_URL?: string;
  /** The makers' feedback address (" Nous contacter" of the help-us page). */
  readonly VITE_FEEDBACK_EMAIL?: string;
  /** The app's store identifiers, and the page that offers it to devices without either store. */
  readonly VITE_PLAY_STORE_ID?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_DOWNLOAD_PAGE?: string;
  /** Where users write to about their personal data; a placeholder under an example domain when unset. */
  readonly VITE_PRIVACY_CONTACT_EMAIL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
