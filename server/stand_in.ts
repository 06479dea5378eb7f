import type { AddressInfo } from "node:net";
import { createStandIn, type StandIn } from "./app.ts";
import "./features.ts";

export { createStandIn };

export interface RunningStandIn extends StandIn {
  url: string;
  close(): Promise<void>;
}

/** Starts the stand-in on loopback; port 0 picks a free port (for tests). */
export function startStandIn(port = 0): Promise<RunningStandIn> {
  const standIn = createStandIn();
  return new Promise((resolve, reject) => {
    standIn.server.once("error", reject);
    standIn.server.listen(port, "127.0.0.1", () => {
      const { port: bound } = standIn.server.address() as AddressInfo;
      resolve({
        ...standIn,
        url: `http://127.0.0.1:${bound}`,
        close: () =>
          new Promise<void>((done) => {
            standIn.server.closeAllConnections();
            standIn.server.close(() => done());
          }),
      });
    });
  });
}
