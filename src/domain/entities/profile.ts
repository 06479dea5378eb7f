import { textForm } from "../../core/text_form.ts";
import { fieldsEqual } from "../../lib/equality.ts";
import {
  asObject,
  asText,
  type JsonObject,
  listToJson,
  orNull,
  readBool,
  readList,
  readText,
} from "../../lib/json.ts";
import { Device } from "./device.ts";

export interface ProfileFields {
  id?: string | null;
  email?: string | null;
  roles?: readonly string[] | null;
  causes?: readonly string[] | null;
  devices?: readonly (Device | null)[] | null;
  rgpdAccepted?: boolean | null;
  dataSharing?: boolean | null;
  cautious?: boolean | null;
  newsletter?: boolean | null;
  birthdateFrame?: string | null;
  postalCode?: string | null;
  gender?: string | null;
}

const KEYS = [
  "id",
  "email",
  "roles",
  "causes",
  "devices",
  "rgpdAccepted",
  "dataSharing",
  "cautious",
  "newsletter",
  "birthdateFrame",
  "postalCode",
  "gender",
] as const;

/**
 * What the backend knows of the user and the choices the user made. Every field may be absent
 * and the reader fills in no default: an absent `causes` is not an empty list.
 */
export class Profile {
  readonly id: string | null;
  /** Absent for an anonymous user. */
  readonly email: string | null;
  readonly roles: readonly string[] | null;
  /** The ids of the themes the user follows; order counts in equality. */
  readonly causes: readonly string[] | null;
  readonly devices: readonly (Device | null)[] | null;
  /** The user accepted the personal-data terms. */
  readonly rgpdAccepted: boolean | null;
  /** Consent to the sharing of aggregated, anonymised data. */
  readonly dataSharing: boolean | null;
  /** A "caution" evaluation counts against conformity. */
  readonly cautious: boolean | null;
  readonly newsletter: boolean | null;
  /** The age range, such as "25-29" or "65+". */
  readonly birthdateFrame: string | null;
  /** As typed. */
  readonly postalCode: string | null;
  /** "male" or "female". */
  readonly gender: string | null;

  constructor(f: ProfileFields = {}) {
    this.id = f.id ?? null;
    this.email = f.email ?? null;
    this.roles = f.roles ?? null;
    this.causes = f.causes ?? null;
    this.devices = f.devices ?? null;
    this.rgpdAccepted = f.rgpdAccepted ?? null;
    this.dataSharing = f.dataSharing ?? null;
    this.cautious = f.cautious ?? null;
    this.newsletter = f.newsletter ?? null;
    this.birthdateFrame = f.birthdateFrame ?? null;
    this.postalCode = f.postalCode ?? null;
    this.gender = f.gender ?? null;
  }

  /** A user of whom the server has no profile yet: terms accepted, nothing else known. */
  static newUser(): Profile {
    return new Profile({ rgpdAccepted: true });
  }

  static fromJson(value: unknown): Profile {
    const json = asObject(value, "profile");
    return new Profile({
      id: readText(json, "id"),
      email: readText(json, "email"),
      roles: readList(json, "roles", asText),
      causes: readList(json, "causes", asText),
      devices: readList(json, "devices", orNull(Device.fromJson)),
      rgpdAccepted: readBool(json, "rgpdAccepted"),
      dataSharing: readBool(json, "dataSharing"),
      cautious: readBool(json, "cautious"),
      newsletter: readBool(json, "newsletter"),
      birthdateFrame: readText(json, "birthdateFrame"),
      postalCode: readText(json, "postalCode"),
      gender: readText(json, "gender"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email,
      roles: this.roles === null ? null : [...this.roles],
      causes: this.causes === null ? null : [...this.causes],
      devices: listToJson(this.devices, (d) => d.toJson()),
      rgpdAccepted: this.rgpdAccepted,
      dataSharing: this.dataSharing,
      cautious: this.cautious,
      newsletter: this.newsletter,
      birthdateFrame: this.birthdateFrame,
      postalCode: this.postalCode,
      gender: this.gender,
    };
  }

  /** A copy in which exactly the fields given (null included) are replaced. */
  copyWith(changes: ProfileFields): Profile {
    return new Profile({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("Profile", this, KEYS);
  }
}
