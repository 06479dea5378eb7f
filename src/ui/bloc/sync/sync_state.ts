import { textForm } from "../../../core/text_form.ts";
import type { Purchase } from "../../../domain/entities/purchase.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import type { SyncStateProductEntry } from "./sync_state_product_entry.ts";

export abstract class SyncState {}

export class SyncInitial extends SyncState {
  equals(other: unknown): boolean {
    return other instanceof SyncInitial;
  }

  override toString(): string {
    return "SyncInitial()";
  }
}

export class SyncLoadInProgress extends SyncState {
  equals(other: unknown): boolean {
    return other instanceof SyncLoadInProgress;
  }

  override toString(): string {
    return "SyncLoadInProgress()";
  }
}

/** The history and the list as one list of entries, with the last purchase (cart). */
export class SyncLoadSuccess extends SyncState {
  constructor(
    readonly entries: readonly SyncStateProductEntry[],
    /** The most recent cart; absent after a restart until the next load. */
    readonly lastPurchase: Purchase | null = null,
  ) {
    super();
  }

  /** Some entry is in the consumption list. */
  get hasPurchases(): boolean {
    return this.entries.some((e) => e.isPurchased === true);
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["entries", "lastPurchase"]);
  }

  override toString(): string {
    return textForm("SyncLoadSuccess", this, ["entries", "lastPurchase"]);
  }
}

export class SyncLoadError extends SyncState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["message"]);
  }

  override toString(): string {
    return textForm("SyncLoadError", this, ["message"]);
  }
}
