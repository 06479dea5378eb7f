// Test-only: the app-wide holders the history, home and rating screens read, as holders whose
// state a test sets and that record the events they are sent, mounted in a root navigator.
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { Conformity } from "../../domain/entities/conformity.ts";
import { LabeledProduct } from "../../domain/entities/labeled/labeled_product.ts";
import { Product } from "../../domain/entities/product.ts";
import { Profile } from "../../domain/entities/profile.ts";
import { MultiBlocProvider } from "../../lib/bloc/index.ts";
import { DateTime } from "../../lib/date_time.ts";
import {
  createNavigatorKey,
  Navigator,
  type NavigatorHandle,
  navigatorOf,
  pageRoute,
  type RouteSettings,
} from "../../lib/navigator/index.ts";
import { AppReady, type AppState } from "../bloc/core/app_state.ts";
import { NavigationInitial, type NavigationState } from "../bloc/core/navigation_state.ts";
import { SyncInitial, type SyncState } from "../bloc/sync/sync_state.ts";
import { SyncStateProductEntry } from "../bloc/sync/sync_state_product_entry.ts";
import {
  AppBlocToken,
  NavigationBlocToken,
  SyncBlocToken,
  UserBlocToken,
  UserStatsBlocToken,
} from "../bloc/tokens.ts";
import { UserInitial, UserLoginSuccess, type UserState } from "../bloc/user/user_state.ts";
import { UserStatsComputationInProgress, type UserStatsState } from "../bloc/user_stats/user_stats_state.ts";
import { FakeHolder } from "./fake_holder.ts";
import { provideFake } from "./provide_fake.tsx";

/** A holder whose state the test sets (each set a new state), logging the events it is sent. */
export class Holder<S> extends FakeHolder<S> {
  constructor(initial: S) {
    super(initial, { identity: true });
  }
}

/** A history entry for product `code`; dates go back one day per `n`. */
export function entry(
  code: string,
  { purchased = false, n = 0, conformity = Conformity.positive, image = null as string | null } = {},
): SyncStateProductEntry {
  return new SyncStateProductEntry({
    labeledProduct: new LabeledProduct({
      userConformity: conformity,
      product: new Product({ code, name: `Produit ${code}`, brand: `Marque ${code}`, imageUrl: image }),
    }),
    isPurchased: purchased,
    entryDate: DateTime.utc(2026, 3, 20 - n, 10),
  });
}

export const signedIn = (email: string | null) => new UserLoginSuccess(new Profile({ id: "u1", email }));

export interface World {
  sync: Holder<SyncState>;
  user: Holder<UserState>;
  userStats: Holder<UserStatsState>;
  app: Holder<AppState>;
  navigation: Holder<NavigationState>;
}

export function world(
  states: { sync?: SyncState; user?: UserState; userStats?: UserStatsState; app?: AppState } = {},
): World {
  return {
    sync: new Holder<SyncState>(states.sync ?? new SyncInitial()),
    user: new Holder<UserState>(states.user ?? new UserInitial()),
    userStats: new Holder<UserStatsState>(states.userStats ?? new UserStatsComputationInProgress()),
    app: new Holder<AppState>(states.app ?? new AppReady()),
    navigation: new Holder<NavigationState>(new NavigationInitial()),
  };
}

/**
 * Renders `node` as the route "/home" above a route "/below" of a root navigator that sits under
 * the world's holders (so that dialogs see them too); other names show "page" and their name.
 */
export function mountIn(w: World, node: ReactNode): { nav: NavigatorHandle } & ReturnType<typeof render> {
  const providers = [
    provideFake(UserBlocToken, w.user),
    provideFake(SyncBlocToken, w.sync),
    provideFake(AppBlocToken, w.app),
    provideFake(NavigationBlocToken, w.navigation),
    provideFake(UserStatsBlocToken, w.userStats),
  ];
  const key = createNavigatorKey("test");
  const table = (settings: RouteSettings) =>
    settings.name === "/home"
      ? pageRoute(() => node, { settings })
      : pageRoute(() => <p>{`page ${settings.name}`}</p>, { settings });
  const view = render(
    <MultiBlocProvider providers={providers}>
      <Navigator navigatorKey={key} initialRoute="/below" onGenerateRoute={table} root />
    </MultiBlocProvider>,
  );
  const nav = navigatorOf(key)!;
  act(() => void nav.pushNamed("/home"));
  return { nav, ...view };
}
