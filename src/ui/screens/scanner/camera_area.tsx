import type { Ref } from "react";
import type { CreateCameraScanner } from "../../../platform/camera_scanner.ts";
import styles from "./camera_area.module.css";
import { Scanner, type ScannerState } from "./scanner.tsx";

export interface CameraAreaProps {
  scannerRef: Ref<ScannerState>;
  onScan: (code: string) => void;
  /** False while the app is in the background: the camera goes and a progress bar stands in. */
  cameraActive: boolean;
  /** A product is being looked up. */
  loading: boolean;
  createScanner?: CreateCameraScanner;
}

/** The granted camera: the live view (or a black area while inactive) and the look-up spinner. */
export function CameraArea({ scannerRef, onScan, cameraActive, loading, createScanner }: CameraAreaProps) {
  return (
    <div className={styles.area}>
      <div className={styles.switch} key={cameraActive ? "camera" : "inactive"} data-active={cameraActive}>
        {cameraActive ? (
          <Scanner ref={scannerRef} onScan={onScan} createScanner={createScanner} lookupInFlight={loading} />
        ) : (
          <div className={styles.inactive}>
            <div className={styles.linear} role="progressbar" aria-label="Chargement" />
          </div>
        )}
      </div>
      {loading ? (
        <div className={styles.loading}>
          <span
            className={`spinner ${styles.spinner}`}
            role="progressbar"
            aria-label="Recherche du produit"
          />
        </div>
      ) : null}
    </div>
  );
}
