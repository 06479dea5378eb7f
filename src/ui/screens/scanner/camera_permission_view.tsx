import type { ReactNode } from "react";
import { useBloc, useBlocState } from "../../../lib/bloc/index.ts";
import { pageRoute, useRootNavigator } from "../../../lib/navigator/index.ts";
import { Icons } from "../../assets.ts";
import { CameraPermissionNeeded } from "../../bloc/permissions/camera_permission_event.ts";
import {
  CameraPermissionDenied,
  CameraPermissionGranted,
  CameraPermissionPermaDenied,
  CameraPermissionRestricted,
  type CameraPermissionState,
} from "../../bloc/permissions/camera_permission_state.ts";
import { CameraPermissionBlocToken } from "../../bloc/tokens.ts";
import { SvgIcon } from "../../widgets/svg_icon.tsx";
import { CameraHelpPage } from "./camera_help_page.tsx";
import styles from "./camera_permission_view.module.css";

export const CAMERA_NEEDED_TEXT =
  "Pour scanner les codes barre de vos produits, l'application a besoin d'avoir accès à la caméra de votre mobile !";

/** The route name of the help page on allowing the camera. */
export const CAMERA_HELP_ROUTE = "/camera-help";

/**
 * The view for a camera-permission state: nothing before the first answer, the refusal views, or
 * `granted` (the camera area). A browser asks again after a plain refusal, so only a refusal for
 * good needs the user's own action in the site settings.
 */
export function CameraPermissionView({ granted }: { granted: ReactNode }) {
  const state = useBlocState(useBloc(CameraPermissionBlocToken));
  return <>{viewFor(state, granted)}</>;
}

function viewFor(state: CameraPermissionState, granted: ReactNode): ReactNode {
  if (state instanceof CameraPermissionGranted) return granted;
  if (state instanceof CameraPermissionRestricted) return buildContentDeniedCamera(true, { isBaby: true });
  if (state instanceof CameraPermissionPermaDenied) return buildContentDeniedCamera(true);
  if (state instanceof CameraPermissionDenied) return buildContentDeniedCamera(false);
  return null;
}

/** The refusal view: why the camera is needed, and the one way on. */
export function buildContentDeniedCamera(manual: boolean, { isBaby = false }: { isBaby?: boolean } = {}) {
  return <DeniedCameraContent manual={manual} isBaby={isBaby} />;
}

const VARIANTS = {
  restricted: {
    icon: Icons.lockOutline,
    color: "#E91E63",
    label: "Accès restreint",
    note: "(accès à l'appareil restreint)",
  },
  manual: {
    icon: Icons.warning,
    color: "#F74B4B",
    label: "Attention",
    note: "(vous devez le faire manuellement)",
  },
  refused: { icon: Icons.cancel, color: "#FDD137", label: "Refusé", note: null },
} as const;

function DeniedCameraContent({ manual, isBaby }: { manual: boolean; isBaby: boolean }) {
  const permissions = useBloc(CameraPermissionBlocToken);
  const root = useRootNavigator();
  const variant = isBaby ? VARIANTS.restricted : manual ? VARIANTS.manual : VARIANTS.refused;

  // No web page can open the browser's settings: ours says where to allow the camera, and the
  // permission is checked again once the user comes back from it.
  const openSettings = async () => {
    await root.push(
      pageRoute(() => <CameraHelpPage restricted={isBaby} />, { settings: { name: CAMERA_HELP_ROUTE } }),
    );
    permissions.add(new CameraPermissionNeeded());
  };

  return (
    <section className={styles.denied} aria-label="Caméra non autorisée">
      <SvgIcon
        src={variant.icon}
        color={variant.color}
        size="calc(48 * var(--w, 1px))"
        label={variant.label}
      />
      <div className={styles.gap} />
      <div className={styles.body}>
        <p className={`${styles.text} text-headline6 text-white`}>{CAMERA_NEEDED_TEXT}</p>
        <div className={styles.gap} />
        {variant.note ? <p className={`${styles.note} text-body2 text-white`}>{variant.note}</p> : null}
        <div className={styles.gap} />
        {manual ? (
          <button type="button" className={`${styles.button} ink`} onClick={() => void openSettings()}>
            Ouvrir les paramètres
          </button>
        ) : (
          <button
            type="button"
            className={`${styles.button} ink`}
            onClick={() => permissions.add(new CameraPermissionNeeded())}
          >
            Jai compris !
          </button>
        )}
      </div>
    </section>
  );
}
