// The app's Content-Security-Policy, written into the built page with the hosts of the
// environment the build talks to: code only from the app's own origin (WebAssembly allowed),
// styles from the app (inline ones too: the animated pictures carry theirs), network only to the
// app, the API and the start-up document's host, no plugins, no <base>.

export interface CspHosts {
  apiUrl: string;
  configHost: string;
}

/** The origin of a URL ("https://api.example.fr"), or null when it is empty or not a URL. */
export function originOf(url: string): string | null {
  if (!url) return null;
  try {
    const origin = new URL(url).origin;
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

export function contentSecurityPolicy({ apiUrl, configHost }: CspHosts): string {
  const api = originOf(apiUrl);
  const config = originOf(configHost);
  const network = [...new Set([api, config].filter((o): o is string => o !== null))];
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", "'wasm-unsafe-eval'"],
    // Our animated pictures are inlined SVG whose keyframes sit in their own <style> element.
    ["style-src", "'self'", "'unsafe-inline'"],
    ["connect-src", "'self'", ...network],
    // Product pictures come from anywhere over HTTPS; the stand-in serves its own over plain http.
    ["img-src", "'self'", "data:", "blob:", "https:", ...(api ? [api] : [])],
    ["font-src", "'self'"],
    ["worker-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'none'"],
  ];
  return directives.map((d) => d.join(" ")).join("; ");
}
