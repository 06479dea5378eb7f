import { textForm } from "../../../core/text_form.ts";
import type { Profile } from "../../../domain/entities/profile.ts";
import type { Thematic } from "../../../domain/entities/thematic.ts";
import type { Theme } from "../../../domain/entities/theme.ts";
import { fieldsEqual } from "../../../lib/equality.ts";

export abstract class ProfileState {
  /** The profile is loaded: only a settled `ProfileLoadSuccess` says so. */
  get isSuccess(): boolean {
    return false;
  }
}

/** Nothing is loaded. */
export class ProfileInitial extends ProfileState {
  equals(other: unknown): boolean {
    return other instanceof ProfileInitial;
  }

  override toString(): string {
    return "ProfileInitial()";
  }
}

export interface ProfileLoadSuccessFields {
  profile?: Profile | null;
  thematics?: readonly Thematic[];
  selectedThemes?: readonly Theme[];
  isDirty?: boolean;
  isLoading?: boolean;
  hasError?: boolean;
  message?: string | null;
  previousSelection?: readonly Theme[] | null;
}

const KEYS = [
  "profile",
  "thematics",
  "selectedThemes",
  "isDirty",
  "isLoading",
  "hasError",
  "message",
  "previousSelection",
] as const;

// The dirty flag, the message and the previous selection are bookkeeping: a state that differs only
// in them is not news to listeners.
const COMPARED = ["profile", "thematics", "selectedThemes", "isLoading", "hasError"] as const;

/**
 * The profile with the catalogue and the themes the user follows. Also the loading and the error
 * state, told apart by `isLoading` and `hasError`.
 */
export class ProfileLoadSuccess extends ProfileState {
  /** Absent only while a first load runs or after a first load failed. */
  readonly profile: Profile | null;
  /** The catalogue, in the repository's order. */
  readonly thematics: readonly Thematic[];
  /** The catalogue's themes whose id is among the profile's causes, in catalogue order. */
  readonly selectedThemes: readonly Theme[];
  /** The selection was changed here and not yet sent. */
  readonly isDirty: boolean;
  readonly isLoading: boolean;
  /** The last load (or save of a customisation) failed. */
  readonly hasError: boolean;
  /** The failure's message; "" while loading. */
  readonly message: string | null;
  /** The selection before the first local toggle since the last clean state. */
  readonly previousSelection: readonly Theme[] | null;

  constructor(f: ProfileLoadSuccessFields = {}) {
    super();
    this.profile = f.profile ?? null;
    this.thematics = f.thematics ?? [];
    this.selectedThemes = f.selectedThemes ?? [];
    this.isDirty = f.isDirty ?? false;
    this.isLoading = f.isLoading ?? false;
    this.hasError = f.hasError ?? false;
    this.message = f.message ?? null;
    this.previousSelection = f.previousSelection ?? null;
  }

  override get isSuccess(): boolean {
    return !this.isLoading && !this.hasError;
  }

  /** The same profile, catalogue, selection, dirty flag and previous selection with new load flags. */
  copyWith(changes: {
    message?: string | null;
    hasError?: boolean;
    isLoading?: boolean;
  }): ProfileLoadSuccess {
    return new ProfileLoadSuccess({
      profile: this.profile,
      thematics: this.thematics,
      selectedThemes: this.selectedThemes,
      isDirty: this.isDirty,
      previousSelection: this.previousSelection,
      message: "message" in changes ? changes.message : this.message,
      hasError: changes.hasError ?? this.hasError,
      isLoading: changes.isLoading ?? this.isLoading,
    });
  }

  copyAsLoading(): ProfileLoadSuccess {
    return this.copyWith({ message: "", hasError: false, isLoading: true });
  }

  copyAsError(message: string | null): ProfileLoadSuccess {
    return this.copyWith({ message, hasError: true, isLoading: false });
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, COMPARED);
  }

  override toString(): string {
    return textForm("ProfileLoadSuccess", this, KEYS);
  }
}
