// Test-only: stand-in holders, a product fixture and a root navigator for the product tabs.
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { Ecoscore } from "../../domain/constants/ecoscore.ts";
import { Company } from "../../domain/entities/company.ts";
import { Conformity } from "../../domain/entities/conformity.ts";
import { LabeledProduct } from "../../domain/entities/labeled/labeled_product.ts";
import { LabeledTheme } from "../../domain/entities/labeled/labeled_theme.ts";
import { Product, type ProductFields } from "../../domain/entities/product.ts";
import { ProductEvaluation, type ProductEvaluationFields } from "../../domain/entities/product_evaluation.ts";
import { Theme } from "../../domain/entities/theme.ts";
import { BlocProvider } from "../../lib/bloc/index.ts";
import { getIt } from "../../lib/get_it.ts";
import {
  createNavigatorKey,
  Navigator,
  type NavigatorHandle,
  navigatorOf,
  pageRoute,
  type RouteSettings,
} from "../../lib/navigator/index.ts";
import { FakeUrlLauncher } from "../../platform/testing/url_launcher_fake.ts";
import type { NavigationBloc } from "../bloc/core/navigation_bloc.ts";
import type { ProductBloc } from "../bloc/product/product_bloc.ts";
import { ProductInitial, ProductLoadSuccess, type ProductState } from "../bloc/product/product_state.ts";
import type { ProfileBloc } from "../bloc/profile/profile_bloc.ts";
import { ProfileInitial, type ProfileState } from "../bloc/profile/profile_state.ts";
import { NavigationBlocToken, ProfileBlocToken } from "../bloc/tokens.ts";
import { ProductBlocToken } from "../screens/product/product_bloc_token.ts";

export { FakeHolder };

import { FakeHolder } from "./fake_holder.ts";

export const scriptedProductBloc = (state: ProductState = new ProductInitial()) =>
  new FakeHolder<ProductState>(state);

export function theme(id: string, name: string, thematicId: string | null, thematicName: string | null) {
  return new Theme({ id, name, enabled: true, thematicId, thematicName });
}

export function evaluation(fields: ProductEvaluationFields) {
  return new ProductEvaluation({ enabled: true, ...fields });
}

export function company(id: string, name: string, fields: { imageUrl?: string; websiteUrl?: string } = {}) {
  return new Company({ id, name, ...fields });
}

export function labeledTheme(
  t: Theme,
  isSelected: boolean,
  evaluations: ProductEvaluation[] = [],
  userConformity: Conformity = Conformity.positive,
) {
  return new LabeledTheme({ theme: t, isSelected, evaluations, userConformity });
}

export function success(
  themes: LabeledTheme[],
  productFields: ProductFields = {},
  fields: {
    hasLoadedAlternatives?: boolean;
    dizedArozaCanCompute?: boolean;
    shouldExpandThemeId?: string;
  } = {},
) {
  const product = new Product({
    code: "3790100000037",
    name: "Sablés pur beurre",
    brand: "Odet",
    ...productFields,
  });
  return new ProductLoadSuccess({
    product,
    labeledProduct: new LabeledProduct({ product, themes, userConformity: Conformity.positive }),
    hasEvaluations: themes.length > 0,
    cautious: false,
    selectedThemes: [],
    dizedArozaCanCompute: fields.dizedArozaCanCompute ?? false,
    hasLoadedAlternatives: fields.hasLoadedAlternatives ?? false,
    shouldExpandThemeId: fields.shouldExpandThemeId ?? null,
  });
}

export const ecoscoreGradeB = Ecoscore.b;

export interface World {
  nav: NavigatorHandle;
  product: FakeHolder<ProductState>;
  profile: FakeHolder<ProfileState>;
  navigation: FakeHolder<unknown>;
  launcher: FakeUrlLauncher;
}

/** Registers a recording URL launcher; call `getIt.reset()` after the test. */
export function registerLauncher(): FakeUrlLauncher {
  getIt.reset();
  const launcher = new FakeUrlLauncher();
  getIt.registerSingleton("UrlLauncher", launcher);
  return launcher;
}

/**
 * Renders `node` as the route "/home" over "/below" of a root navigator, with the product,
 * profile and navigation holders given (scripted stand-ins when not).
 */
export function renderProduct(
  node: ReactNode,
  holders: Partial<Pick<World, "product" | "profile" | "navigation">> = {},
  /** More entries for the service locator, registered after it is reset. */
  register: () => void = () => {},
): World & ReturnType<typeof render> {
  const launcher = registerLauncher();
  register();
  const product = holders.product ?? scriptedProductBloc();
  const profile = holders.profile ?? new FakeHolder<ProfileState>(new ProfileInitial());
  const navigation = holders.navigation ?? new FakeHolder<unknown>(null);
  const key = createNavigatorKey("test");
  const table = (settings: RouteSettings) =>
    settings.name === "/home"
      ? pageRoute(() => node, { settings })
      : pageRoute(() => <p>{`page ${settings.name}`}</p>, { settings });
  const view = render(
    <BlocProvider token={NavigationBlocToken} value={navigation as unknown as NavigationBloc}>
      <BlocProvider token={ProfileBlocToken} value={profile as unknown as ProfileBloc}>
        <BlocProvider token={ProductBlocToken} value={product as unknown as ProductBloc}>
          <Navigator navigatorKey={key} initialRoute="/below" onGenerateRoute={table} root />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>,
  );
  const nav = navigatorOf(key)!;
  act(() => {
    void nav.pushNamed("/home");
  });
  return { nav, product, profile, navigation, launcher, ...view };
}
