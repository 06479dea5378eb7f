import { TrackedEventActionType } from "../../../domain/constants/tracked_event_action_type.ts";
import type { Product } from "../../../domain/entities/product.ts";
import type { Theme } from "../../../domain/entities/theme.ts";
import { type Failure, UnknownProductFailure } from "../../../domain/repositories/failure.ts";
import type { LabelService } from "../../../domain/services/label_service.ts";
import { TrackingService } from "../../../domain/services/tracking_service.ts";
import type { ProductGetAlternatives } from "../../../domain/usecases/product_get_alternatives.ts";
import type { ProductGetInfos } from "../../../domain/usecases/product_get_infos.ts";
import { Bloc, type Emitter } from "../../../lib/bloc/index.ts";
import { type Either, left } from "../../../lib/either.ts";
import { type ProfileBloc, themeIds } from "../profile/profile_bloc.ts";
import { ProfileLoadSuccess } from "../profile/profile_state.ts";
import { ProductOperation } from "../sync/product_operation.ts";
import type { SyncBloc } from "../sync/sync_bloc.ts";
import { SyncProductMoved } from "../sync/sync_event.ts";
import {
  ProductAlternativesLoaded,
  type ProductEvent,
  ProductExpired,
  ProductLoaded,
} from "./product_event.ts";
import {
  ProductInitial,
  ProductLoadFailure,
  ProductLoadInProgress,
  ProductLoadSuccess,
  ProductRefreshInProgress,
  type ProductState,
} from "./product_state.ts";

/** Shown over a product that can have a Dized Aroza score (the hand, two blanks, the words). */
export const DIZED_AROZA_TOP_ALERT = "👋  Score Dized Aroza disponible !";
/** The nutrition theme, whose tile carries the Dized Aroza score. */
export const DIZED_AROZA_THEME_ID = "5a16b522cc747b7d2213f21f";

/** A thrown error (no connection, say): it is reported and handled like a returned failure. */
class ThrownFailure {
  constructor(readonly error: unknown) {}
}

/**
 * One product screen's product: fetched by code, labelled against the user's themes, added to the
 * history when scanned, with its alternatives on request, fetched again when the profile changes.
 */
export class ProductBloc extends Bloc<ProductEvent, ProductState> {
  constructor(
    private readonly productGetInfos: ProductGetInfos,
    private readonly labelService: LabelService,
    private readonly productGetAlternatives: ProductGetAlternatives,
    private readonly syncBloc: Pick<SyncBloc, "add">,
    private readonly profileBloc: Pick<ProfileBloc, "state" | "stream">,
  ) {
    super(new ProductInitial(), { equals: (a, b) => a === b });
    this.on(ProductLoaded, (event, emit) => this.load(event, emit));
    this.on(ProductAlternativesLoaded, (event, emit) => this.loadAlternatives(event, emit));
    this.on(ProductExpired, (_event, emit) => this.refresh(emit));
    // The stream never replays: only profile states emitted from now on refresh the product.
    this.own(
      profileBloc.stream.listen((profile) => {
        if (profile instanceof ProfileLoadSuccess && profile.profile !== null) this.add(new ProductExpired());
      }),
    );
  }

  /** The profile has the age range and the sex the Dized Aroza score needs. */
  private isProfileCompleteForDizedAroza(): boolean {
    const state = this.profileBloc.state;
    return (
      state instanceof ProfileLoadSuccess &&
      state.profile !== null &&
      state.profile.birthdateFrame !== null &&
      state.profile.gender !== null
    );
  }

  /** What a fresh success state shows of `product`, labelled with `selectedThemes` and `cautious`. */
  private shown(product: Product, selectedThemes: readonly Theme[], cautious: boolean) {
    const labeledProduct = this.labelService.call({
      product,
      selectedThemesId: themeIds(selectedThemes),
      cautious,
    });
    return {
      product,
      labeledProduct,
      hasEvaluations: (labeledProduct.product?.evaluations?.length ?? 0) > 0,
      cautious,
      selectedThemes,
      // No invitation to complete a profile that is complete already.
      dizedArozaCanCompute: this.isProfileCompleteForDizedAroza()
        ? false
        : product.dizedArozaCanCompute === true,
    };
  }

  private async fetch<T>(call: () => Promise<Either<Failure | ThrownFailure, T>>) {
    try {
      return await call();
    } catch (error) {
      this.addError(error);
      return left(new ThrownFailure(error));
    }
  }

  private async load(event: ProductLoaded, emit: Emitter<ProductState>): Promise<void> {
    if (!(this.profileBloc.state instanceof ProfileLoadSuccess)) {
      emit(new ProductLoadFailure(false, event.ean));
      return;
    }
    emit(new ProductLoadInProgress());
    const fetched = await this.fetch(() => this.productGetInfos.call({ code: event.ean }));
    if (fetched.isLeft) {
      emit(new ProductLoadFailure(fetched.value instanceof UnknownProductFailure, event.ean));
      return;
    }
    const shown = this.shown(fetched.value, event.selectedThemes, event.cautious);
    // The history hears of a scan before the screen shows its result.
    if (event.fromScanner) {
      this.syncBloc.add(new SyncProductMoved(ProductOperation.added, shown.labeledProduct, false));
    }
    const topAlert = fetched.value.dizedArozaCanCompute === true ? DIZED_AROZA_TOP_ALERT : null;
    emit(new ProductLoadSuccess({ ...shown, topAlert }));
  }

  private async loadAlternatives(
    event: ProductAlternativesLoaded,
    emit: Emitter<ProductState>,
  ): Promise<void> {
    const current = this.state;
    if (!(current instanceof ProductLoadSuccess)) return;
    const fetched = await this.fetch(() => this.productGetAlternatives.call({ code: event.ean }));
    if (fetched.isLeft) {
      // Not shown as an error: the product stays, its alternatives marked as asked for.
      emit(current.copyWith({ hasLoadedAlternatives: true, shouldExpandThemeId: null }));
      return;
    }
    const alternatives = fetched.value;
    const profile = this.profileBloc.state;
    if (alternatives.length === 0 && profile instanceof ProfileLoadSuccess) {
      TrackingService.track(
        // One entry per followed theme, so that none overwrites another.
        { ean: event.ean, causes: themeIds(profile.selectedThemes).map((id) => ({ _id: id })) },
        TrackedEventActionType.productDetailAlternativesMissing,
      );
    }
    emit(
      current.copyWith({
        product: current.product.copyWith({ alternatives }),
        labeledProduct: current.labeledProduct.copyWith({
          product: current.labeledProduct.product?.copyWith({ alternatives }) ?? null,
        }),
        hasLoadedAlternatives: true,
        shouldExpandThemeId: null,
      }),
    );
  }

  private async refresh(emit: Emitter<ProductState>): Promise<void> {
    const previous = this.state;
    if (!(previous instanceof ProductLoadSuccess)) return;
    emit(new ProductRefreshInProgress());
    const code = previous.product.code ?? "";
    const fetched = await this.fetch(() => this.productGetInfos.call({ code }));
    if (fetched.isLeft) {
      emit(new ProductLoadFailure(fetched.value instanceof UnknownProductFailure, code));
      return;
    }
    // The selection the product was last labelled with, not the new profile's.
    const shown = this.shown(fetched.value, previous.selectedThemes, previous.cautious);
    // The profile has just become complete for a score this product can have: open its tile.
    const opens =
      previous.dizedArozaCanCompute &&
      this.isProfileCompleteForDizedAroza() &&
      fetched.value.dizedArozaCanCompute === true;
    emit(new ProductLoadSuccess({ ...shown, shouldExpandThemeId: opens ? DIZED_AROZA_THEME_ID : null }));
  }
}
