// Test-only pages, built into the "standin" build (npm start and the browser tests) and never into
// the production build.
export const standinInputs: readonly string[] = [
  "e2e/pages/camera_scanner.html",
  "e2e/pages/box_harness.html",
  "e2e/pages/secure_storage.html",
  "e2e/pages/device_info.html",
  "e2e/pages/links_push.html",
  "e2e/pages/shared_content.html",
  "e2e/pages/navigator.html",
  "e2e/pages/helpers.html",
  "e2e/pages/theme_gallery.html",
  "e2e/pages/pictures.html",
  "e2e/pages/helpers.html",
];
