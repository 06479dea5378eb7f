import { json, type Router } from "../router.ts";
import type { ServerState } from "../state.ts";

// The remote start-up document: a JSON object served under a ".js" name.
export function airlockRoutes(router: Router, state: ServerState): void {
  router.on("GET", /^\/airlock\.js$/, () => json(200, state.airlock));
}
