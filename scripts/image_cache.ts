// The service worker's picture cache: a picture shown once is read from the device afterwards,
// offline too. Precached files are answered by the precache route before this rule is reached.

/** What the worker's matcher is given (the part of Workbox's route context it reads). */
export interface ImageRequestContext {
  request: { destination: string; mode: string };
  url: URL;
}

/**
 * Only requests the browser makes for an `<img>` (or CSS picture): API calls are `fetch`es and the
 * start-up document is a fetch or a script, so their destination is never "image". Paths are not
 * looked at: the stand-in serves pictures from the API's host, and picture hosts use any path.
 * Workbox copies this function into the worker as text: it must not use anything from outside.
 */
export function isCachedImageRequest({ request }: ImageRequestContext): boolean {
  return request.destination === "image" && request.mode !== "navigate";
}

export const IMAGE_CACHE_NAME = "images";
const THIRTY_DAYS_S = 30 * 24 * 60 * 60;

/** The runtime-caching entry of the worker. */
export const imageCacheRule = {
  urlPattern: isCachedImageRequest,
  handler: "CacheFirst" as const,
  options: {
    cacheName: IMAGE_CACHE_NAME,
    // Picture hosts may send no CORS headers: their opaque answers (status 0) are kept too, and
    // Chromium charges each several MB of quota, hence the cap and the purge on quota errors.
    cacheableResponse: { statuses: [0, 200] },
    expiration: { maxEntries: 100, maxAgeSeconds: THIRTY_DAYS_S, purgeOnQuotaError: true },
  },
};
