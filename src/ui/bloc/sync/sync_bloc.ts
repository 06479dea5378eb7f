import type { LabeledProduct } from "../../../domain/entities/labeled/labeled_product.ts";
import type { Product } from "../../../domain/entities/product.ts";
import type { Purchase } from "../../../domain/entities/purchase.ts";
import type { Theme } from "../../../domain/entities/theme.ts";
import type { Failure } from "../../../domain/repositories/failure.ts";
import type { SharedStateRepository } from "../../../domain/repositories/shared_state_repository.ts";
import type { LabelService } from "../../../domain/services/label_service.ts";
import type { ProductAddToHistory } from "../../../domain/usecases/product_add_to_history.ts";
import type { ProductRemove } from "../../../domain/usecases/product_remove.ts";
import type { ProductToggleToCart } from "../../../domain/usecases/product_toggle_to_cart.ts";
import { Bloc, type Emitter, type JsonMap } from "../../../lib/bloc/index.ts";
import { type Clock, DateTime, systemClock } from "../../../lib/date_time.ts";
import type { Either } from "../../../lib/either.ts";
import { asList } from "../../../lib/json.ts";
import { type ProfileBloc, themeIds } from "../profile/profile_bloc.ts";
import { ProfileLoadSuccess } from "../profile/profile_state.ts";
import { ProductOperation } from "./product_operation.ts";
import { SyncCleared, type SyncEvent, SyncLabelExpired, SyncLoaded, SyncProductMoved } from "./sync_event.ts";
import {
  SyncInitial,
  SyncLoadError,
  SyncLoadInProgress,
  SyncLoadSuccess,
  type SyncState,
} from "./sync_state.ts";
import { SyncStateProductEntry } from "./sync_state_product_entry.ts";

const SORRY = ", pouvez-vous réessayer plus tard ? 🙏😅";

/** What the user reads when the backend refuses a move. */
export const moveFailureMessages: ReadonlyMap<ProductOperation, string> = new Map([
  [ProductOperation.added, `Nous n'avons pas réussi à ajouter votre produit à votre historique${SORRY}`],
  [ProductOperation.removed, `Nous n'avons pas réussi à supprimer votre produit${SORRY}`],
  [ProductOperation.toggled, `Nous n'avons pas réussi à déplacer votre produit${SORRY}`],
]);

const codeOf = (p: LabeledProduct | null) => p?.product?.code ?? null;

/** Entries are for the same product when their products have the same code. */
const sameProduct = (entry: SyncStateProductEntry, product: LabeledProduct) =>
  codeOf(entry.labeledProduct) === codeOf(product);

/** Newest first; an entry without a date goes after every dated one. */
function newestFirst(a: SyncStateProductEntry, b: SyncStateProductEntry): number {
  if (a.entryDate === null) return b.entryDate === null ? 0 : 1;
  if (b.entryDate === null) return -1;
  return b.entryDate.compareTo(a.entryDate);
}

/**
 * The purchase made last: each purchase is compared with the best so far in list order, and of
 * two with the same time the later in the list wins. A purchase without a time counts as oldest.
 */
export function latestPurchase(purchases: readonly Purchase[]): Purchase | null {
  let best: Purchase | null = null;
  for (const p of purchases) {
    const at = p.purchasedAt;
    const bestAt = best?.purchasedAt ?? null;
    if (best === null || bestAt === null || (at !== null && !at.isBefore(bestAt))) best = p;
  }
  return best;
}

/** A backend call's outcome; a thrown error (no connection, say) is reported and counts as a refusal. */
type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * The scan history and the consumption list as one list of labelled entries, with the last
 * purchase, for the whole run. Moves show at once and are put back when the backend refuses them.
 * Persisted: the last list survives a restart.
 */
export class SyncBloc extends Bloc<SyncEvent, SyncState> {
  private readonly clock: Clock;

  constructor(
    private readonly sharedStateRepository: SharedStateRepository,
    private readonly labelService: LabelService,
    private readonly profileBloc: ProfileBloc,
    private readonly productAddToHistory: ProductAddToHistory,
    private readonly productRemove: ProductRemove,
    private readonly productToggleToCart: ProductToggleToCart,
    { clock = systemClock }: { clock?: Clock } = {},
  ) {
    super(new SyncInitial(), { persistKey: "SyncBloc" });
    this.clock = clock;
    this.on(SyncLoaded, (_event, emit) => this.load(emit));
    this.on(SyncProductMoved, (event, emit) => this.move(event, emit));
    this.on(SyncLabelExpired, (event, emit) => this.relabel(event, emit));
    this.on(SyncCleared, async (_event, emit) => {
      await this.clear();
      emit(new SyncInitial());
    });
    // The stream never replays: only profile states emitted from now on re-label the list.
    this.own(
      profileBloc.stream.listen((profile) => {
        if (!(profile instanceof ProfileLoadSuccess) || !profile.isSuccess) return;
        if (!(this.state instanceof SyncLoadSuccess)) return;
        this.add(new SyncLabelExpired(profile.selectedThemes, profile.profile?.cautious === true));
      }),
    );
  }

  override fromJson(json: JsonMap): SyncState {
    if (!("entries" in json)) return new SyncInitial();
    try {
      console.log("Loading sync state");
      const entries = asList(json.entries, "entries").map((e) => SyncStateProductEntry.fromJson(e));
      // The last purchase is not read back: the next load brings it.
      return new SyncLoadSuccess(entries);
    } catch {
      void this.clear();
      return new SyncInitial();
    }
  }

  /**
   * {"entries", "lastPurchase"} of a loaded list. Any other state gives no record, so the stored
   * one stays: a load that runs or fails (offline, say) must not erase the history kept on the device.
   */
  override toJson(state: SyncState): JsonMap | undefined {
    if (!(state instanceof SyncLoadSuccess)) return undefined;
    return {
      entries: state.entries.map((e) => e.toJson() as JsonMap),
      lastPurchase: (state.lastPurchase?.toJson() as JsonMap | undefined) ?? null,
    };
  }

  private label(product: Product, selectedThemes: readonly Theme[], cautious: boolean): LabeledProduct {
    return this.labelService.call({ product, selectedThemesId: themeIds(selectedThemes), cautious });
  }

  private async attempt<T>(call: () => Promise<Either<Failure, T>>): Promise<Outcome<T>> {
    try {
      const result = await call();
      return result.isRight
        ? { ok: true, value: result.value }
        : { ok: false, message: result.value.message };
    } catch (error) {
      this.addError(error);
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
  }

  private async load(emit: Emitter<SyncState>): Promise<void> {
    const current = this.state;
    if (current instanceof SyncLoadInProgress) return;
    // A loaded list stays on screen while the new one is fetched.
    if (!(current instanceof SyncLoadSuccess)) emit(new SyncLoadInProgress());
    const profile = this.profileBloc.state;
    if (!(profile instanceof ProfileLoadSuccess) || !profile.isSuccess) {
      emit(new SyncLoadError("Profile is not loaded"));
      return;
    }
    // A fetch that throws ends in the error state too, so that a later load can start again.
    const fetched = await this.attempt(() => this.sharedStateRepository.get());
    if (!fetched.ok) {
      emit(new SyncLoadError(fetched.message));
      return;
    }
    const themes = profile.selectedThemes;
    const cautious = profile.profile?.cautious === true;
    // An entry without a product has nothing to label or show.
    const entryOf = (product: Product | null, isPurchased: boolean, entryDate: DateTime | null) =>
      product === null
        ? []
        : [
            new SyncStateProductEntry({
              labeledProduct: this.label(product, themes, cautious),
              isPurchased,
              entryDate,
            }),
          ];
    const entries = [
      ...fetched.value.products.flatMap((p) => entryOf(p.product, false, p.createdAt)),
      ...fetched.value.purchases.flatMap((p) => entryOf(p.product, true, p.purchasedAt)),
    ];
    // The sort is stable: entries of the same date keep their order, history first.
    entries.sort(newestFirst);
    emit(new SyncLoadSuccess(entries, latestPurchase(fetched.value.purchases)));
  }

  private async move(event: SyncProductMoved, emit: Emitter<SyncState>): Promise<void> {
    const current = this.state;
    const product = event.labeledProduct.product;
    if (!(current instanceof SyncLoadSuccess) || product === null) return;
    const before = current.entries;
    const lastPurchase = current.lastPurchase;
    const putBack = () => {
      emit(new SyncLoadError(moveFailureMessages.get(event.operation)!));
      emit(new SyncLoadSuccess(before, lastPurchase));
    };

    switch (event.operation) {
      case ProductOperation.added: {
        const existing = before.find((e) => sameProduct(e, event.labeledProduct));
        const entry = new SyncStateProductEntry({
          labeledProduct: event.labeledProduct,
          isPurchased: existing?.isPurchased ?? event.isPurchased,
          entryDate: DateTime.now(this.clock).toUtc(),
        });
        const others = before.filter((e) => !sameProduct(e, event.labeledProduct));
        emit(new SyncLoadSuccess([entry, ...others], lastPurchase));
        if (existing !== undefined) {
          emit(new SyncLoadSuccess(before, lastPurchase));
          return;
        }
        const added = await this.attempt(() => this.productAddToHistory.call({ product }));
        if (!added.ok) putBack();
        return;
      }
      case ProductOperation.removed: {
        const others = before.filter((e) => !sameProduct(e, event.labeledProduct));
        emit(new SyncLoadSuccess(others, lastPurchase));
        const removed = await this.attempt(() =>
          this.productRemove.call({ product, isPurchased: event.isPurchased }),
        );
        if (!removed.ok) putBack();
        return;
      }
      case ProductOperation.toggled: {
        const at = before.findIndex((e) => sameProduct(e, event.labeledProduct));
        if (at < 0) return;
        const moved = [...before];
        moved[at] = before[at]!.copyWith({
          isPurchased: event.isPurchased,
          entryDate: DateTime.now(this.clock),
        });
        emit(new SyncLoadInProgress());
        emit(new SyncLoadSuccess(moved, lastPurchase));
        const toggled = await this.attempt(() =>
          this.productToggleToCart.call({ product, isPurchased: event.isPurchased, lastPurchase }),
        );
        if (!toggled.ok) putBack();
        else emit(new SyncLoadSuccess(moved, toggled.value));
        return;
      }
    }
  }

  private relabel(event: SyncLabelExpired, emit: Emitter<SyncState>): void {
    const current = this.state;
    if (!(current instanceof SyncLoadSuccess)) return;
    const entries = current.entries.map((entry) => {
      const product = entry.labeledProduct?.product ?? null;
      if (product === null) return entry;
      return new SyncStateProductEntry({
        labeledProduct: this.label(product, event.selectedThemes, event.cautious),
        isPurchased: entry.isPurchased,
        entryDate: entry.entryDate,
      });
    });
    emit(new SyncLoadSuccess(entries, current.lastPurchase));
  }
}
