import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from "react";
import type { CameraScanner, CreateCameraScanner, ScannedBarcode } from "../../../platform/camera_scanner.ts";
import { createBrowserCameraScanner } from "../../../platform/camera_scanner_browser.ts";
import { Icons } from "../../assets.ts";
import { buildAppBarIcon } from "../../widgets/my_app_bar.tsx";
import { SvgIcon } from "../../widgets/svg_icon.tsx";
import styles from "./scanner.module.css";

/** What the scanner page reaches of the live camera view. */
export interface ScannerState {
  pause(): void;
  resume(): void;
}

export interface ScannerProps {
  /** Called with each accepted EAN-8 or EAN-13 code. */
  onScan: (code: string) => void;
  /** Makes the camera for the view's video element; the browser camera when not given. */
  createScanner?: CreateCameraScanner;
  /** The accepted code's product is being looked up: nothing read meanwhile could be taken. */
  lookupInFlight?: boolean;
}

/** After an accepted code, every code is dropped for this long. */
export const SCAN_PAUSE_MS = 2000;

const ACCEPTED_FORMATS: ReadonlySet<string> = new Set(["ean_8", "ean_13"]);

/**
 * The live back camera with its scan frame and torch button. It hands on EAN-8 and EAN-13 codes
 * only, at most one every 2 seconds (the camera reports a code held in view on every frame), and
 * stops the camera when it goes. While those 2 seconds run, and while a look-up runs, the camera
 * keeps showing but reads nothing: no code could be taken then.
 */
export const Scanner = forwardRef<ScannerState, ScannerProps>(function Scanner(
  { onScan, createScanner = createBrowserCameraScanner, lookupInFlight = false },
  ref,
) {
  const video = useRef<HTMLVideoElement>(null);
  const controller = useRef<CameraScanner | null>(null);
  const torch = useRef(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onScanRef = useRef(onScan);
  onScanRef.current = onScan;
  const lookupRef = useRef(lookupInFlight);
  lookupRef.current = lookupInFlight;

  const holdReading = useCallback(() => {
    controller.current?.holdReading(debounce.current !== null || lookupRef.current);
  }, []);

  const pause = useCallback(() => {
    controller.current?.pause();
    console.log("--- Camera paused ---");
  }, []);
  const resume = useCallback(() => {
    controller.current?.resume();
    console.log("--- Camera resumed ---");
  }, []);
  useImperativeHandle(ref, () => ({ pause, resume }), [pause, resume]);

  const onBarcode = useCallback(
    (barcode: ScannedBarcode) => {
      console.log(`${barcode.code} - ${barcode.format}`);
      if (debounce.current !== null || !ACCEPTED_FORMATS.has(barcode.format)) return;
      onScanRef.current(barcode.code);
      const camera = controller.current;
      if (torch.current && camera) {
        torch.current = false;
        void camera.toggleTorch().catch(() => undefined);
      }
      debounce.current = setTimeout(() => {
        debounce.current = null;
        holdReading();
      }, SCAN_PAUSE_MS);
      holdReading();
    },
    [holdReading],
  );

  useEffect(() => {
    controller.current?.holdReading(debounce.current !== null || lookupInFlight);
  }, [lookupInFlight]);

  useEffect(() => {
    const camera = createScanner(video.current!);
    controller.current = camera;
    const unsubscribe = camera.subscribe(onBarcode);
    holdReading();
    camera.start().catch((error: unknown) => {
      // The permission views handle refusals; a camera that fails to open shows nothing.
      console.log(`Camera not started: ${error instanceof Error ? error.name : String(error)}`);
    });
    resume();
    return () => {
      unsubscribe();
      camera.release();
      controller.current = null;
      if (debounce.current !== null) clearTimeout(debounce.current);
      debounce.current = null;
    };
  }, [createScanner, onBarcode, resume, holdReading]);

  const toggleTorch = async () => {
    const camera = controller.current;
    if (!camera) return;
    try {
      await camera.toggleTorch();
      torch.current = await camera.getTorchStatus();
    } catch {
      // The torch keeps the state we knew.
    }
  };

  return (
    <div className={styles.camera} data-testid="scanner">
      <video ref={video} className={styles.video} muted playsInline aria-label="Caméra" />
      <div className={styles.overlay} aria-hidden="true">
        <div className={styles.cutOut}>
          <span className={`${styles.corner} ${styles.topLeft}`} />
          <span className={`${styles.corner} ${styles.topRight}`} />
          <span className={`${styles.corner} ${styles.bottomLeft}`} />
          <span className={`${styles.corner} ${styles.bottomRight}`} />
        </div>
      </div>
      <div className={styles.torch}>
        {buildAppBarIcon(
          <SvgIcon src={Icons.handlight} color="var(--color-white)" size={{ width: 30, height: 30 }} />,
          () => void toggleTorch(),
          "Lampe torche",
        )}
      </div>
    </div>
  );
});
