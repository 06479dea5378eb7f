import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BlocObserver, setBlocObserver } from "../../../lib/bloc/index.ts";
import type { CameraPermissionStatus } from "../../../platform/camera_permission_service.ts";
import { FakeCameraPermissionService } from "../../../platform/testing/camera_permission_service_fake.ts";
import { recordErrors, recordStates, settle } from "../../testing/holder_fixtures.ts";
import { CameraPermissionBloc } from "./camera_permission_bloc.ts";
import { CameraPermissionNeeded } from "./camera_permission_event.ts";

let errors: unknown[];
beforeEach(() => {
  errors = recordErrors();
});
afterEach(() => setBlocObserver(new BlocObserver()));

function setup(current: CameraPermissionStatus, answer: CameraPermissionStatus = "granted") {
  const service = new FakeCameraPermissionService(current, answer);
  const bloc = new CameraPermissionBloc(service);
  const states = recordStates(bloc);
  return { service, bloc, states };
}

describe("CameraPermissionBloc", () => {
  it.each<[CameraPermissionStatus, CameraPermissionStatus, string, number]>([
    ["granted", "granted", "CameraPermissionGranted()", 0],
    ["undetermined", "granted", "CameraPermissionGranted()", 1],
    ["undetermined", "denied", "CameraPermissionDenied()", 1],
    ["undetermined", "permanentlyDenied", "CameraPermissionDenied()", 1],
    ["denied", "granted", "CameraPermissionGranted()", 1],
    ["denied", "denied", "CameraPermissionDenied()", 1],
    ["restricted", "granted", "CameraPermissionRestricted()", 0],
    ["permanentlyDenied", "granted", "CameraPermissionPermaDenied()", 0],
  ])("status %s, answer %s: %s after %i request(s)", async (current, answer, expected, requests) => {
    const { bloc, service, states } = setup(current, answer);
    bloc.add(new CameraPermissionNeeded());
    await settle();
    expect(states.map(String)).toEqual([expected]);
    expect(service.requests).toBe(requests);
  });

  it("emits the same outcome again on each check, and reads the status again after an answer", async () => {
    const { bloc, service, states } = setup("undetermined", "granted");
    bloc.add(new CameraPermissionNeeded());
    bloc.add(new CameraPermissionNeeded());
    await settle();
    expect(states.map(String)).toEqual(["CameraPermissionGranted()", "CameraPermissionGranted()"]);
    expect(states[0]).not.toBe(states[1]);
    expect(service.requests).toBe(1);
  });

  it("keeps its state when the platform fails", async () => {
    const { bloc, service, states } = setup("granted");
    service.error = new Error("no permissions API");
    bloc.add(new CameraPermissionNeeded());
    await settle();
    expect(states).toEqual([]);
    expect(String(bloc.state)).toBe("CameraPermissionInitial()");
    expect(errors).toEqual([service.error]);
  });
});
