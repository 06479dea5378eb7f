import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../../../lib/bloc/index.ts";
import type { BarcodeFormat } from "../../../platform/camera_scanner.ts";
import { FakeCameraPermissionService } from "../../../platform/testing/camera_permission_service_fake.ts";
import { FakeCameraScanner } from "../../../platform/testing/camera_scanner_fake.ts";
import { CameraPermissionBloc } from "../../bloc/permissions/camera_permission_bloc.ts";
import { CameraPermissionNeeded } from "../../bloc/permissions/camera_permission_event.ts";
import { CameraPermissionBlocToken } from "../../bloc/tokens.ts";
import { renderInNavigator, routeNames } from "../../testing/navigator_test_harness.tsx";
import { CameraArea } from "./camera_area.tsx";
import { CAMERA_HELP_ROUTE, CAMERA_NEEDED_TEXT, CameraPermissionView } from "./camera_permission_view.tsx";
import { Scanner, type ScannerState } from "./scanner.tsx";

function mountScanner() {
  const camera = new FakeCameraScanner();
  const codes: string[] = [];
  const ref = createRef<ScannerState>();
  const view = render(<Scanner ref={ref} onScan={(code) => codes.push(code)} createScanner={() => camera} />);
  return { camera, codes, ref, view };
}

describe("Scanner", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it("hands on EAN-8 and EAN-13 only, one every 2 s counted from the last accepted code", () => {
    const { camera, codes } = mountScanner();
    const at = (ms: number, code: string, format?: BarcodeFormat) => {
      act(() => vi.advanceTimersByTime(ms));
      camera.scan(code, format);
    };
    // Other formats start no pause: the EAN right after them passes.
    camera.scan("https://example.org", "qr_code");
    camera.scan("01234565", "upc_e");
    camera.scan("3760123456784");
    at(1999, "3760123456784");
    at(1, "40123455");
    // The held code is reported on every frame; 2 s from the last accepted one it passes again.
    at(1000, "40123455");
    at(999, "40123455");
    at(1, "40123455");
    expect(codes).toEqual(["3760123456784", "40123455", "40123455"]);
    expect(console.log).toHaveBeenCalledWith("https://example.org - qr_code");
  });

  it("reads nothing in the 2 s after an accepted code nor while its look-up runs", () => {
    const camera = new FakeCameraScanner();
    const area = (loading: boolean) => (
      <CameraArea
        scannerRef={createRef()}
        onScan={() => undefined}
        cameraActive
        loading={loading}
        createScanner={() => camera}
      />
    );
    const view = render(area(false));
    expect(camera.held).toBe(false);
    camera.scan("3760123456784");
    expect(camera.held).toBe(true);
    view.rerender(area(true));
    act(() => vi.advanceTimersByTime(2000));
    expect(camera.held).toBe(true);
    view.rerender(area(false));
    expect([camera.held, camera.isPaused]).toEqual([false, false]);
  });

  it("an accepted code turns a lit torch off; the next one leaves it off", async () => {
    const { camera } = mountScanner();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Lampe torche" })));
    expect(camera.torchOn).toBe(true);
    camera.scan("3760123456784");
    await act(async () => undefined);
    expect([camera.torchOn, camera.torchToggles]).toEqual([false, 2]);
    act(() => vi.advanceTimersByTime(2000));
    camera.scan("3760123456784");
    await act(async () => undefined);
    expect([camera.torchOn, camera.torchToggles]).toEqual([false, 2]);
  });

  it("starts the camera, pauses and resumes it, and releases it when it goes", () => {
    const { camera, ref, view } = mountScanner();
    expect(camera.starts).toBe(1);
    ref.current!.pause();
    expect(camera.isPaused).toBe(true);
    ref.current!.resume();
    expect(camera.isPaused).toBe(false);
    expect(console.log).toHaveBeenCalledWith("--- Camera paused ---");
    view.unmount();
    expect(camera.released).toBe(true);
  });

  it("a torch failure keeps the flag it had", async () => {
    const { camera } = mountScanner();
    camera.toggleTorch = () => Promise.reject(new Error("no torch"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Lampe torche" })));
    camera.scan("3760123456784");
    await act(async () => undefined);
    expect(camera.torchOn).toBe(false);
  });
});

describe("CameraArea", () => {
  it("shows the camera while active, a progress bar otherwise, and the spinner while loading", () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const camera = new FakeCameraScanner();
    const props = {
      scannerRef: createRef<ScannerState>(),
      onScan: () => undefined,
      createScanner: () => camera,
    };
    const view = render(<CameraArea {...props} cameraActive loading={false} />);
    expect(screen.getByTestId("scanner")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    view.rerender(<CameraArea {...props} cameraActive={false} loading />);
    expect(camera.released).toBe(true);
    expect(screen.queryByTestId("scanner")).not.toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Chargement" })).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Recherche du produit" })).toBeInTheDocument();
  });
});

describe("CameraPermissionView", () => {
  async function showFor(status: "granted" | "denied" | "permanentlyDenied" | "restricted") {
    const service = new FakeCameraPermissionService(status, status === "denied" ? "denied" : "granted");
    const bloc = new CameraPermissionBloc(service);
    const { nav } = renderInNavigator(
      <BlocProvider token={CameraPermissionBlocToken} value={bloc}>
        <CameraPermissionView granted={<p>caméra</p>} />
      </BlocProvider>,
    );
    expect(screen.queryByText(CAMERA_NEEDED_TEXT)).not.toBeInTheDocument();
    act(() => bloc.add(new CameraPermissionNeeded()));
    return { bloc, service, nav };
  }

  it.each([
    ["denied", "Refusé", null, "Jai compris !"],
    ["permanentlyDenied", "Attention", "(vous devez le faire manuellement)", "Ouvrir les paramètres"],
    ["restricted", "Accès restreint", "(accès à l'appareil restreint)", "Ouvrir les paramètres"],
  ] as const)("%s: %s icon, note %s, button %s", async (status, icon, note, button) => {
    await showFor(status);
    expect(await screen.findByText(CAMERA_NEEDED_TEXT)).toBeInTheDocument();
    expect(screen.getByRole("img", { name: icon })).toBeInTheDocument();
    if (note) expect(screen.getByText(note)).toBeInTheDocument();
    else expect(screen.queryByText(/^\(/)).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: button })).toBeInTheDocument();
  });

  it("granted shows the camera area", async () => {
    await showFor("granted");
    expect(await screen.findByText("caméra")).toBeInTheDocument();
  });

  it("Jai compris ! asks for the camera again", async () => {
    const { service } = await showFor("denied");
    await userEvent.click(await screen.findByRole("button", { name: "Jai compris !" }));
    await waitFor(() => expect(service.requests).toBe(2));
  });

  it.each([
    ["permanentlyDenied", "Autorisez la caméra pour Vantiko"],
    ["restricted", "Aucune caméra utilisable ici"],
  ] as const)(
    "%s: the settings button opens the help page; closing it checks again",
    async (status, title) => {
      const { nav, service } = await showFor(status);
      await userEvent.click(await screen.findByRole("button", { name: "Ouvrir les paramètres" }));
      expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
      expect(routeNames(nav)).toEqual(["/below", "/home", CAMERA_HELP_ROUTE]);
      const statusCalls = vi.spyOn(service, "status");
      await userEvent.click(screen.getByRole("button", { name: "J’ai compris" }));
      await waitFor(() => expect(routeNames(nav)).toEqual(["/below", "/home"]));
      await waitFor(() => expect(statusCalls).toHaveBeenCalled());
    },
  );
});
