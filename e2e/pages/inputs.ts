// Test-only pages: built in the "standin" mode (npm start, the browser tests), never in production.
export const standinInputs: string[] = ["e2e/pages/box_harness.html"];
