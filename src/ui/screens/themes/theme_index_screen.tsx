import type { Thematic } from "../../../domain/entities/thematic.ts";
import { useBloc } from "../../../lib/bloc/index.ts";
import { useNavigator } from "../../../lib/navigator/index.ts";
import { assetUrl, Icons } from "../../assets.ts";
import { AppUseStarted } from "../../bloc/core/app_event.ts";
import { ThematicLoadSuccess } from "../../bloc/thematic/thematic_state.ts";
import { AppBlocToken, ThematicBlocToken } from "../../bloc/tokens.ts";
import { HexColor } from "../../helpers/hex_color.ts";
import { WithLightTopAndBottom } from "../../helpers/utils.tsx";
import { Error404 } from "../../widgets/error_404.tsx";
import { SvgIcon } from "../../widgets/svg_icon.tsx";
import styles from "./theme_index_screen.module.css";

/** The first choice of a new user: one thematic to start with, or every criterion. */
export function ThemeIndexScreen() {
  const thematicBloc = useBloc(ThematicBlocToken);
  const appBloc = useBloc(AppBlocToken);
  const navigator = useNavigator();
  // Read once per build: the catalogue is loaded at start-up and does not change meanwhile.
  const state = thematicBloc.state;

  const open = (thematic: Thematic) => {
    if (thematic.id === null) return;
    appBloc.add(new AppUseStarted(thematic.id));
    void navigator.pushNamed("/themes/detail", thematic.id);
  };

  return (
    <WithLightTopAndBottom>
      <div className={styles.page}>
        <button type="button" className={styles.back} aria-label="Retour" onClick={() => navigator.pop()}>
          <SvgIcon src={Icons.retourIos} color="#7F7E8C" size="calc(16 * var(--w, 1px))" />
        </button>
        {state instanceof ThematicLoadSuccess ? (
          <div className={styles.column}>
            <div className={styles.titles}>
              <h1 className={`text-headline3 ${styles.centred}`}>J'agis dès maintenant</h1>
              <p className={`text-body2 ${styles.centred}`}>
                Je sélectionne un thème avec lequel je souhaite commencer
              </p>
              <p className={`text-body1 ${styles.centred} ${styles.later}`}>
                (Vous pourrez en ajouter d’autres plus tard)
              </p>
            </div>
            {state.thematics.map((thematic, i) => (
              <button
                key={thematic.id ?? i}
                type="button"
                className={styles.hero}
                style={{ backgroundColor: new HexColor(thematic.color ?? "#252271").css }}
                onClick={() => open(thematic)}
              >
                {thematic.imageBlocUrl ? (
                  <img className={styles.heroPicture} src={assetUrl(thematic.imageBlocUrl)} alt="" />
                ) : null}
                <span className={styles.heroText}>{thematic.description}</span>
              </button>
            ))}
            <button
              type="button"
              className={styles.all}
              onClick={() => void navigator.pushNamed("/themes/full")}
            >
              Je personnalise tous mes critères
            </button>
          </div>
        ) : (
          <Error404 />
        )}
      </div>
    </WithLightTopAndBottom>
  );
}
