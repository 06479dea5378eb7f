// Addresses and numbers fixed when the app is built (Vite's build settings, never user settings).

/** The makers' web site. */
export const MAKERS_SITE_URL: string = import.meta.env.VITE_PROJECT_URL ?? "";
/** The app's download page on the makers' site: the link the profile page shares. */
export const DOWNLOAD_PAGE_URL: string = import.meta.env.VITE_DOWNLOAD_PAGE ?? "";
