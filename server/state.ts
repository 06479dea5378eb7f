// In-memory state of the stand-in backend, seeded from the fixtures and reset between tests.

export interface ReceivedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

export interface AirlockDocument {
  [key: string]: unknown;
}

export interface ServerState {
  airlock: AirlockDocument;
  received: ReceivedRequest[];
  [extension: string]: unknown;
}

export const defaultAirlock = (): AirlockDocument => ({ "app-enabled": "*" });

type Seeder = (state: ServerState) => void;
const seeders: Seeder[] = [];

/** Each feature of the stand-in registers how it seeds its part of the state. */
export function registerSeeder(seed: Seeder): void {
  seeders.push(seed);
}

export function freshState(): ServerState {
  const state: ServerState = { airlock: defaultAirlock(), received: [] };
  for (const seed of seeders) seed(state);
  return state;
}

export function resetState(state: ServerState): void {
  const fresh = freshState();
  for (const key of Object.keys(state)) delete state[key];
  Object.assign(state, fresh);
}
