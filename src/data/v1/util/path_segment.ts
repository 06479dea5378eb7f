import { ArgumentError } from "../../../lib/json.ts";

/**
 * Outside values (product codes, cart ids, survey codes) as one segment of a request path:
 * encoded, so that "/", "?" or "#" stay inside the segment. A segment that is "." or ".." would
 * still move the request elsewhere (URLs resolve them, encoded or not), so it is refused.
 */
export function pathSegment(...values: readonly string[]): string {
  const segment = values.map(encodeURIComponent).join(",");
  if (segment === "." || segment === "..") {
    throw new ArgumentError(`\`${segment}\` cannot be sent as a path segment`);
  }
  return segment;
}
