// Stand-in until the shared asset helper lands: app asset paths ("assets/…") from the site root.
export const assetUrl = (path: string): string =>
  /^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(path) ? path : `/${path}`;
