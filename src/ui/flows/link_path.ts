/**
 * The non-empty segments of a link's path. An app link ("vantiko://profile/customize") carries its
 * first word as the host, as the navigation holder reads it.
 */
export function pathSegments(uri: URL): string[] {
  return uri.pathname.split("/").filter((s) => s !== "");
}
