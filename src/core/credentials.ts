import { type Clock, DateTime, Duration, systemClock } from "../lib/date_time.ts";
import { fieldsEqual } from "../lib/equality.ts";
import { asObject, type JsonObject, readDateTime, readText } from "../lib/json.ts";
import { textForm } from "./text_form.ts";

export interface CredentialsFields {
  subject?: string | null;
  accessToken?: string | null;
  refreshToken?: string | null;
  expiration?: DateTime | null;
}

const KEYS = ["subject", "accessToken", "refreshToken", "expiration"] as const;

/** How long an access token is taken to live: 60 days of exactly 24 hours (5,184,000 seconds). */
export const TOKEN_LIFETIME = new Duration({ seconds: 5_184_000 });

/**
 * The expiration set by a login or an account creation: 00:00 local time of the current day
 * plus the token lifetime, in fixed seconds, so across a daylight-saving change it is not midnight.
 */
export function expirationAfterSignIn(clock: Clock = systemClock): DateTime {
  const now = DateTime.now(clock);
  return DateTime.local(now.year, now.month, now.day).add(TOKEN_LIFETIME);
}

/** The expiration set by a token refresh: the current instant plus the token lifetime. */
export function expirationAfterRefresh(clock: Clock = systemClock): DateTime {
  return DateTime.now(clock).add(TOKEN_LIFETIME);
}

/** The access token with whom it was issued for and when it is taken to expire. */
export class Credentials {
  /** The e-mail after a login, the handset's uuid after an account creation. */
  readonly subject: string | null;
  /** Sent with every request; never shown. */
  readonly accessToken: string | null;
  /** Never filled by this app. */
  readonly refreshToken: string | null;
  readonly expiration: DateTime | null;

  constructor(f: CredentialsFields = {}) {
    this.subject = f.subject ?? null;
    this.accessToken = f.accessToken ?? null;
    this.refreshToken = f.refreshToken ?? null;
    this.expiration = f.expiration ?? null;
  }

  /** A text "expiration" that is not ISO-8601 makes the reader throw. */
  static fromJson(value: unknown): Credentials {
    const json = asObject(value, "credentials");
    return new Credentials({
      subject: readText(json, "subject"),
      accessToken: readText(json, "accessToken"),
      refreshToken: readText(json, "refreshToken"),
      expiration: readDateTime(json, "expiration"),
    });
  }

  /** The expiration is written as local time without a zone suffix, so it reads back equal. */
  toJson(): JsonObject {
    return {
      subject: this.subject,
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      expiration: this.expiration === null ? null : this.expiration.toLocal().toIso8601String(),
    };
  }

  /** A copy in which exactly the fields given (null included) are replaced. */
  copyWith(changes: CredentialsFields): Credentials {
    return new Credentials({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  /** Tokens show as "***" (or null when absent): text forms end up in logs. */
  toString(): string {
    const hidden = (token: string | null) => (token === null ? null : "***");
    return textForm("Credentials", {
      subject: this.subject,
      accessToken: hidden(this.accessToken),
      refreshToken: hidden(this.refreshToken),
      expiration: this.expiration,
    });
  }
}
