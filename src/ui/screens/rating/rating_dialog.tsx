import { useEffect, useMemo, useRef, useState } from "react";
import { BlocListener, useBloc } from "../../../lib/bloc/index.ts";
import { getIt } from "../../../lib/get_it.ts";
import { pageRoute, useNavigator, useRootNavigator } from "../../../lib/navigator/index.ts";
import type { StorePlatform } from "../../../platform/store_rating.ts";
import { AppReviewAsked } from "../../bloc/core/app_event.ts";
import { AppBlocToken, NavigationBlocToken } from "../../bloc/tokens.ts";
import { useHelpers, WithDarkTopAndLightBottom } from "../../helpers/utils.tsx";
import { StackedHeader } from "../../widgets/stacked_header.tsx";
import { HelpUs } from "../product/dialogs/help_us.tsx";
import styles from "./rating_dialog.module.css";
import { StarRating } from "./star_rating.tsx";
import { getStoreName } from "./store_name.ts";
import { type StoreChoice, StoreRatingDialog } from "./store_rating_dialog.tsx";

/**
 * The rating sheet: five stars and "Valider". Fewer than 4 stars open the help-us page; 4 or more
 * ask the store for a review, then offer the store page. A tab change or a link closes the sheet
 * without recording anything.
 */
export function RatingDialog() {
  const appBloc = useBloc(AppBlocToken);
  const navigator = useNavigator();
  const root = useRootNavigator();
  const helpers = useHelpers();
  const store = useMemo(() => getIt.get("StoreRating"), []);
  const [rating, setRating] = useState(0);
  const [storeStep, setStoreStep] = useState(false);
  const [platform, setPlatform] = useState<StorePlatform>("other");
  const mounted = useRef(true);
  // The sheet is the top route when it opens: the stack's size then tells whether it still is.
  const depth = useRef(navigator.routes.length);
  useEffect(() => {
    mounted.current = true;
    void store.storePlatform().then(
      (p) => mounted.current && setPlatform(p),
      () => undefined,
    );
    return () => {
      mounted.current = false;
    };
  }, [store]);

  /** Pops the sheet only while it is on top, so that a page opened over it never goes instead. */
  const closeSelf = () => {
    if (mounted.current && navigator.routes.length === depth.current) navigator.pop();
  };
  const storeName = getStoreName(platform);

  const requestStoreReview = async () => {
    try {
      if (await store.isInAppReviewAvailable()) {
        await store.requestReview();
        return;
      }
    } catch {
      // No review dialog after all: fall back to ours.
    }
    const name = getStoreName(await store.storePlatform().catch((): StorePlatform => "other"));
    const choice = await helpers.slideInDialog<StoreChoice>(<StoreRatingDialog storeName={name} />);
    if (choice === undefined) return;
    closeSelf();
    if (choice === "rate") void store.openStoreListing().catch(() => false);
  };

  const onValidate = () => {
    appBloc.add(new AppReviewAsked({ score: Math.trunc(rating) }));
    if (rating < 4) {
      void root.push(pageRoute(() => <HelpUs />));
      return;
    }
    if (!mounted.current) return;
    if (storeStep) {
      void store.openStoreListing().catch(() => false);
      return;
    }
    void requestStoreReview();
    setStoreStep(true);
  };

  const onClose = () => {
    appBloc.add(new AppReviewAsked({ accepted: false, declined: true }));
    closeSelf();
  };

  return (
    <WithDarkTopAndLightBottom>
      <BlocListener source={NavigationBlocToken} listener={() => closeSelf()} />
      <div className={styles.sheet} role="dialog" aria-label="Notez Vantiko">
        <StackedHeader showClose onClose={onClose} fit="expand">
          <div className={styles.column}>
            <h2 className={`${styles.title} text-headline3 text-white`}>
              Comment évaluez-vous votre expérience Vantiko ?
            </h2>
            <div className={styles.box}>
              <StarRating value={rating} onChange={setRating} size="calc(50 * var(--w))" />
              <button type="button" className={`${styles.button} btn`} onClick={onValidate}>
                {storeStep ? `Laissez-nous un commentaire sur ${storeName} 🙏😍` : "Valider"}
              </button>
            </div>
          </div>
        </StackedHeader>
      </div>
    </WithDarkTopAndLightBottom>
  );
}
