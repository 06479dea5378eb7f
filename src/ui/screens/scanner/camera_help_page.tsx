import { useNavigator } from "../../../lib/navigator/index.ts";
import { WithDarkTopAndLightBottom } from "../../helpers/utils.tsx";
import { MyAppBar } from "../../widgets/my_app_bar.tsx";
import styles from "./camera_help_page.module.css";

/** Whether the page is served so that a browser lends it a camera at all (HTTPS or this machine). */
const secureContext = (): boolean => typeof window === "undefined" || window.isSecureContext !== false;

/**
 * Where to allow the camera, since a web page cannot open the browser's settings itself; for a
 * restricted camera, why none is usable here.
 */
export function CameraHelpPage({ restricted }: { restricted: boolean }) {
  const navigator = useNavigator();
  return (
    <WithDarkTopAndLightBottom>
      <div className={styles.page} role="dialog" aria-label="Accès à la caméra">
        <MyAppBar title="Accès à la caméra" showBack />
        <div className={styles.body}>
          {restricted ? <RestrictedHelp /> : <AllowHelp />}
          <button type="button" className="btn" onClick={() => navigator.pop()}>
            J’ai compris
          </button>
        </div>
      </div>
    </WithDarkTopAndLightBottom>
  );
}

function AllowHelp() {
  return (
    <>
      <h2 className="text-headline3">Autorisez la caméra pour Vantiko</h2>
      <p className="text-body2">
        Votre navigateur ne laisse plus l’application utiliser la caméra. Vous seul pouvez le lui permettre,
        dans les réglages du site :
      </p>
      <ol className={`${styles.steps} text-body2`}>
        <li>touchez l’icône à gauche de l’adresse de la page (le cadenas ou le bouton des réglages) ;</li>
        <li>ouvrez « Autorisations » ou « Paramètres du site » ;</li>
        <li>passez « Caméra » sur « Autoriser » ;</li>
        <li>revenez ici : l’application vérifie à nouveau l’accès à la caméra.</li>
      </ol>
      <p className="text-body2">
        Sur iPhone et iPad : touchez « aA » dans la barre d’adresse, puis « Réglages du site web » et « Caméra
        », ou ouvrez Réglages › Safari › Caméra.
      </p>
    </>
  );
}

function RestrictedHelp() {
  return (
    <>
      <h2 className="text-headline3">Aucune caméra utilisable ici</h2>
      {secureContext() ? (
        <p className="text-body2">
          Votre navigateur ne trouve aucune caméra à prêter à l’application : l’appareil n’en a pas, elle est
          désactivée, ou une autre application l’occupe. Vérifiez-la, puis revenez ici : l’application la
          cherche à nouveau.
        </p>
      ) : (
        <p className="text-body2">
          Cette page n’est pas ouverte par une connexion sécurisée (HTTPS) : le navigateur n’y prête aucune
          caméra. Ouvrez l’application à son adresse commençant par « https:// ».
        </p>
      )}
    </>
  );
}
