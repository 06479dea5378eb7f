import { useCallback, useRef, useState } from "react";
import { BlocListener } from "../../../lib/bloc/index.ts";
import { getIt } from "../../../lib/get_it.ts";
import { useBackGuard, useNavigator } from "../../../lib/navigator/index.ts";
import type { UrlLauncher } from "../../../platform/url_launcher.ts";
import { NavigationSuccess } from "../../bloc/core/navigation_state.ts";
import { NavigationBlocToken } from "../../bloc/tokens.ts";
import { useHelpers, validatePostalCode, WithDarkTopAndLightBottom } from "../../helpers/utils.tsx";
import styles from "./customize_dialog.module.css";
import { ageBandAt, ageBandPosition, CustomizeDialogArgs } from "./customize_dialog_args.ts";
import { BackAppBar } from "./widgets/back_app_bar.tsx";
import { SexAndAgeRows } from "./widgets/sex_and_age_rows.tsx";

/** The makers' page on how the aggregated data is used (a build setting). */
export const FINANCE_URL: string = import.meta.env.VITE_FINANCE_URL ?? "";

const SHARING_ON =
  "Vous contribuez à influer sur les entreprises ! Aucune donnée individuelle n’est communiquée aux entreprises, ni utilisée à des fins de publicité.";
const SHARING_OFF =
  "Agrégez vos données avec la communauté pour influer sur les entreprises ! Aucune donnée individuelle n’est communiquée aux entreprises, ni utilisée à des fins de publicité.";

export interface CustomizeDialogProps {
  args: CustomizeDialogArgs;
  urlLauncher?: UrlLauncher;
}

/**
 * Sex, age band, postal code and data-sharing consent. Every way out hands back the values, and
 * only with a postal code of 0 or 5 characters; otherwise the page stays with the validator's flash.
 */
export function CustomizeDialog({ args, urlLauncher }: CustomizeDialogProps) {
  const navigator = useNavigator();
  const helpers = useHelpers();
  const [gender, setGender] = useState<string | null>(args.gender);
  const [dataSharing, setDataSharing] = useState<boolean | null>(args.dataSharing);
  const [position, setPosition] = useState(() => ageBandPosition(args.birthdateFrame));
  const postalCode = useRef<HTMLInputElement>(null);
  const current = useRef({ gender, dataSharing, position });
  current.current = { gender, dataSharing, position };
  const popped = useRef(false);

  const popWithResults = useCallback((): boolean => {
    if (popped.current) return true;
    const text = postalCode.current?.value ?? "";
    const validation = validatePostalCode(text);
    if (!validation.isValid) {
      helpers.showErrorFlashBar(validation.message ?? "");
      return false;
    }
    popped.current = true;
    const values = current.current;
    navigator.pop(
      new CustomizeDialogArgs({
        gender: values.gender,
        birthdateFrame: ageBandAt(values.position),
        dataSharing: values.dataSharing,
        postalCode: text,
      }),
    );
    return true;
  }, [navigator, helpers]);

  // The system back goes through the same check; the route is popped by it, or not at all.
  useBackGuard(
    useCallback(() => {
      popWithResults();
      return false;
    }, [popWithResults]),
  );

  const openFinance = async () => {
    const launcher = urlLauncher ?? (getIt.isRegistered("UrlLauncher") ? getIt.get("UrlLauncher") : null);
    if (!launcher || FINANCE_URL === "") return;
    await launcher.launch(FINANCE_URL);
  };

  return (
    <BlocListener
      source={NavigationBlocToken}
      listener={(state) => {
        if (state instanceof NavigationSuccess) popWithResults();
      }}
    >
      <div className={styles.page} role="dialog" aria-label="Personnaliser les évaluations">
        <BackAppBar title="Personnaliser les évaluations" onBack={() => popWithResults()} />
        <WithDarkTopAndLightBottom>
          <div className={styles.scroll}>
            <div className={styles.intro}>
              <h2 className={`${styles.introTitle} text-headline3 text-white`}>
                Aidez nous à vous faire du bien !
              </h2>
              <p className={`${styles.introText} text-subtitle1 text-white`}>
                Mieux vous connaître, c'est permettre aux associations et ONG de vous apporter des évaluations
                personnalisées. C'est aussi nous permettre de donner plus d'impact à votre action au quotidien
                en la relayant auprès des marques.
              </p>
            </div>
            <h3 className={`${styles.section} text-headline5`}>Personnaliser les évaluations pour :</h3>
            <hr className={styles.divider} />
            <SexAndAgeRows
              gender={gender}
              onGender={setGender}
              position={position}
              onPosition={setPosition}
              classes={styles}
            />
            <hr className={styles.divider} />
            <div className={styles.row}>
              <label
                className={`${styles.postalLabel} text-headline5 text-black`}
                htmlFor="customize-postal-code"
              >
                Code postal :
              </label>
              <input
                id="customize-postal-code"
                ref={postalCode}
                className={`${styles.postalField} text-headline5 text-black`}
                type="text"
                inputMode="numeric"
                enterKeyHint="done"
                autoComplete="postal-code"
                placeholder="ex. 78000"
                defaultValue={args.postalCode ?? ""}
                onChange={(event) => {
                  if (event.currentTarget.value.length === 5) event.currentTarget.blur();
                }}
                onKeyDown={(event) => {
                  if (event.key !== "Enter") return;
                  const field = event.currentTarget;
                  const validation = validatePostalCode(field.value);
                  if (!validation.isValid) {
                    helpers.showErrorFlashBar(validation.message ?? "");
                    field.focus();
                  }
                }}
              />
            </div>
            <hr className={styles.divider} />
            <div className={styles.blank} />
            <hr className={styles.divider} />
            <div className={`${styles.row} ${styles.consentRow}`}>
              <label className="text-headline5 text-black" htmlFor="customize-data-sharing">
                Agréger mes données
              </label>
              <input
                id="customize-data-sharing"
                type="checkbox"
                role="switch"
                className={styles.switch}
                aria-checked={dataSharing === true}
                checked={dataSharing === true}
                onChange={(event) => setDataSharing(event.currentTarget.checked)}
              />
            </div>
            <hr className={styles.divider} />
            <div className={styles.consentText}>
              <p className="text-body2">{dataSharing === true ? SHARING_ON : SHARING_OFF}</p>
              <button
                type="button"
                className={`${styles.link} text-body2`}
                onClick={() => void openFinance()}
              >
                En savoir plus
              </button>
            </div>
            <div className={styles.validate}>
              <button type="button" className={`btn ${styles.flat}`} onClick={() => popWithResults()}>
                Valider
              </button>
            </div>
          </div>
        </WithDarkTopAndLightBottom>
      </div>
    </BlocListener>
  );
}
