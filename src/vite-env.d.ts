/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_ENVIRONMENT: "PROD" | "STAGING" | "LOCAL";
  readonly VITE_LOCAL_API_URL: string;
  readonly VITE_LOCAL_CONFIG_HOST: string;
  readonly VITE_PROD_API_URL: string;
  readonly VITE_PROD_CONFIG_HOST: string;
  readonly VITE_STAGING_API_URL: string;
  readonly VITE_STAGING_CONFIG_HOST: string;
  readonly VITE_PROJECT_URL: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
