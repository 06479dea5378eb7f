import { apiPort } from "../scripts/ports.ts";
import { startStandIn } from "./stand_in.ts";

const running = await startStandIn(apiPort());
console.log(`Stand-in backend on ${running.url}`);
