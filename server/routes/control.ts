import { isObject, json, type Router } from "../router.ts";
import { resetState, type ServerState } from "../state.ts";

// Test controls: reset the state, read what was received, change the start-up document.
export function controlRoutes(router: Router, state: ServerState): void {
  router.on("POST", /^\/__control\/reset$/, () => {
    resetState(state);
    return json(200, { ok: true });
  });
  router.on("GET", /^\/__control\/requests$/, () => json(200, state.received));
  router.on("DELETE", /^\/__control\/requests$/, () => {
    state.received.length = 0;
    return json(200, { ok: true });
  });
  router.on("PUT", /^\/__control\/airlock$/, (ctx) => {
    if (!isObject(ctx.json)) {
      return json(400, { error: "the start-up document must be a JSON object" });
    }
    state.airlock = ctx.json;
    return json(200, state.airlock);
  });
}
