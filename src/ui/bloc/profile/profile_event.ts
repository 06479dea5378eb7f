import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";

/** What the screens ask of the profile holder. */
export abstract class ProfileEvent {}

/** Load the profile and the catalogue. */
export class ProfileLoaded extends ProfileEvent {
  equals(other: unknown): boolean {
    return other instanceof ProfileLoaded;
  }

  override toString(): string {
    return "ProfileLoaded()";
  }
}

/** Select or unselect one theme locally; without `selected`, flip it. */
export class ProfileThemeToggled extends ProfileEvent {
  constructor(
    readonly themeId: string,
    readonly selected: boolean | null = null,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["themeId", "selected"]);
  }

  override toString(): string {
    return textForm("ProfileThemeToggled", this, ["themeId", "selected"]);
  }
}

export interface ProfileCustomizedFields {
  gender?: string | null;
  birthdateFrame?: string | null;
  dataSharing?: boolean | null;
  postalCode?: string | null;
  newsletter?: boolean | null;
}

const CUSTOMIZED_KEYS = ["gender", "birthdateFrame", "dataSharing", "postalCode", "newsletter"] as const;

/**
 * New socio-demographic answers. Each value is applied as given, an absent one clearing the
 * field: a sender that keeps a field passes the profile's current value.
 */
export class ProfileCustomized extends ProfileEvent {
  readonly gender: string | null;
  readonly birthdateFrame: string | null;
  readonly dataSharing: boolean | null;
  readonly postalCode: string | null;
  /** Carried for the senders; the profile keeps its own newsletter choice. */
  readonly newsletter: boolean | null;

  constructor(f: ProfileCustomizedFields = {}) {
    super();
    this.gender = f.gender ?? null;
    this.birthdateFrame = f.birthdateFrame ?? null;
    this.dataSharing = f.dataSharing ?? null;
    this.postalCode = f.postalCode ?? null;
    this.newsletter = f.newsletter ?? null;
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, CUSTOMIZED_KEYS);
  }

  override toString(): string {
    return textForm("ProfileCustomized", this, CUSTOMIZED_KEYS);
  }
}

/** Send a locally changed selection to the backend. The flag is not read. */
export class ProfileUpdated extends ProfileEvent {
  constructor(readonly flag = false) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof ProfileUpdated;
  }

  override toString(): string {
    return "ProfileUpdated()";
  }
}

/** Forget the profile here and on the device (logout, account deletion). */
export class ProfileCleared extends ProfileEvent {
  equals(other: unknown): boolean {
    return other instanceof ProfileCleared;
  }

  override toString(): string {
    return "ProfileCleared()";
  }
}
