import type { Either } from "../../lib/either.ts";
import type { Device } from "../entities/device.ts";
import type { Failure } from "./failure.ts";

/** Describes the handset the app runs on; creating and initialising it is the implementation's business. */
export interface DeviceService {
  read(): Promise<Either<Failure, Device>>;
}
