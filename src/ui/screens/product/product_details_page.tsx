import { useState } from "react";
import { BlocProvider, useBloc, useBlocState } from "../../../lib/bloc/index.ts";
import { getIt } from "../../../lib/get_it.ts";
import { useNavigator } from "../../../lib/navigator/index.ts";
import { assetUrl, Illustrations } from "../../assets.ts";
import { ProductAlternativesLoaded, ProductLoaded } from "../../bloc/product/product_event.ts";
import {
  ProductLoadFailure,
  ProductLoadInProgress,
  ProductLoadSuccess,
  ProductRefreshInProgress,
  type ProductState,
} from "../../bloc/product/product_state.ts";
import { ProfileLoadSuccess } from "../../bloc/profile/profile_state.ts";
import { ProfileBlocToken } from "../../bloc/tokens.ts";
import { WithLightTopAndBottom } from "../../helpers/utils.tsx";
import { Error404 } from "../../widgets/error_404.tsx";
import { RetryBodyPage } from "../../widgets/retry_body_page.tsx";
import { StackedHeader } from "../../widgets/stacked_header.tsx";
import { ProductBlocToken } from "./product_bloc_token.ts";
import styles from "./product_details_page.module.css";
import { productTabPages } from "./product_tab_pages.tsx";
import { ProductTabView } from "./product_tab_view.tsx";
import { ScanResultHeaderLine } from "./scan_result_header_line.tsx";
import { ScanResultHeaderTabs } from "./scan_result_header_tabs.tsx";
import { TabController } from "./tab_controller.ts";

/**
 * A product shown by its code on a page of its own, with a product holder of its own. Opening it
 * never adds the product to the history.
 */
export function ProductDetailsPage({ ean }: { ean: string }) {
  const navigator = useNavigator();
  const [controller] = useState(() => new TabController(3));
  const profile = useBlocState(useBloc(ProfileBlocToken));

  return (
    <WithLightTopAndBottom>
      <div className={styles.page}>
        <StackedHeader showClose fit="expand" onClose={() => navigator.pop()}>
          {profile instanceof ProfileLoadSuccess ? (
            <BlocProvider
              token={ProductBlocToken}
              lazy={false}
              create={() => createProductBloc(ean, profile)}
            >
              <ProductBody controller={controller} />
            </BlocProvider>
          ) : (
            <RetryBodyPage onRetry={() => navigator.pop()} />
          )}
        </StackedHeader>
      </div>
    </WithLightTopAndBottom>
  );
}

/**
 * The page's holder, loading the product for the profile's themes. It asks for the alternatives
 * each time a load ends well, and only then: a refresh after a profile change does not.
 */
function createProductBloc(ean: string, profile: ProfileLoadSuccess) {
  const bloc = getIt.get("ProductBloc");
  let previous: ProductState = bloc.state;
  bloc.stream.listen((state) => {
    if (previous instanceof ProductLoadInProgress && state instanceof ProductLoadSuccess) {
      bloc.add(new ProductAlternativesLoaded(state.product.code ?? ean));
    }
    previous = state;
  });
  bloc.add(new ProductLoaded(ean, profile.selectedThemes, profile.profile?.cautious === true, false));
  return bloc;
}

function ProductBody({ controller }: { controller: TabController }) {
  const navigator = useNavigator();
  const state = useBlocState(useBloc(ProductBlocToken));
  if (state instanceof ProductLoadSuccess) {
    return (
      <div className={styles.body}>
        <div className={styles.gap20} />
        <div className={styles.line}>
          <ScanResultHeaderLine labeledProduct={state.labeledProduct} />
        </div>
        <div className={styles.gap20} />
        <div className={styles.tabBar}>
          <ScanResultHeaderTabs controller={controller} />
        </div>
        <div className={styles.tabs}>
          <ProductTabView controller={controller} pages={productTabPages(state, "details")} />
          <div className={styles.edge} />
        </div>
      </div>
    );
  }
  if (state instanceof ProductLoadFailure) {
    // An unknown code is no connection problem: saying so beats offering a useless retry.
    if (state.isUnknownProduct) return <UnknownProduct />;
    return <RetryBodyPage onRetry={() => navigator.pop()} />;
  }
  if (state instanceof ProductLoadInProgress || state instanceof ProductRefreshInProgress) {
    return (
      <div className={styles.centred}>
        <span className="spinner" role="progressbar" aria-label="Chargement du produit" />
      </div>
    );
  }
  return <Error404 />;
}

function UnknownProduct() {
  return (
    <div className={styles.centred}>
      <div className={styles.unknown}>
        <img className={styles.unknownPicture} src={assetUrl(Illustrations.redSearch)} alt="" />
        <div>
          <p className="text-body2">Erreur</p>
          <h2 className={`${styles.unknownTitle} text-headline6`}>Produit inconnu au bataillon</h2>
        </div>
      </div>
    </div>
  );
}
