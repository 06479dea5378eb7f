/** The result of a form-field validator: valid, or not with the French message to show. */
export class ValidationError {
  private constructor(
    readonly isValid: boolean,
    readonly message: string | undefined,
  ) {
    Object.freeze(this);
  }

  static readonly valid = new ValidationError(true, undefined);

  /** A result that is not valid, with its message. */
  static invalid(message: string): ValidationError {
    return new ValidationError(false, message);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ValidationError && other.isValid === this.isValid && other.message === this.message
    );
  }

  toString(): string {
    return `ValidationError(isValid: ${this.isValid}, message: ${this.message ?? "null"})`;
  }
}

/*
 * The e-mail pattern, kept character for character as the backend's forms check it (153
 * characters). It is compiled without the "u" and "v" flags on purpose: its "\"" and "\-" escapes
 * are refused there.
 */
export const EMAIL_PATTERN_SOURCE = String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`;
const EMAIL_PATTERN = new RegExp(EMAIL_PATTERN_SOURCE);

const INVALID_EMAIL = ValidationError.invalid("Aie ! Votre email ne semble pas valide 😅");
const SHORT_PASSWORD = ValidationError.invalid(
  "Le mot de passe n'est pas assez long (6 char. minimum), allez un petit effort ! 👍",
);
const DIFFERENT_PASSWORDS = ValidationError.invalid(
  "Les mots de passe doivent être identiques, mais lequel corriger ? 😏",
);
// Detective, variation selector, male sign, variation selector: no joiner between them.
const INVALID_POSTAL_CODE = ValidationError.invalid(
  "Un petit soucis de code postal ? \u{1F575}\u{FE0F}\u{2642}\u{FE0F}",
);

// Lengths below are UTF-16 code units, as `length` counts them.

export function validateEmail(value: string | null | undefined): ValidationError {
  return value != null && EMAIL_PATTERN.test(value) ? ValidationError.valid : INVALID_EMAIL;
}

export function validatePassword(value: string | null | undefined): ValidationError {
  return value != null && value.length >= 6 ? ValidationError.valid : SHORT_PASSWORD;
}

/** Two absent texts are equal. */
export function validateConfirmPassword(
  password: string | null | undefined,
  confirmation: string | null | undefined,
): ValidationError {
  return (password ?? null) === (confirmation ?? null) ? ValidationError.valid : DIFFERENT_PASSWORDS;
}

/** Only the length is checked: empty, or five characters of any kind. */
export function validatePostalCode(value: string | null | undefined): ValidationError {
  return value != null && (value.length === 0 || value.length === 5)
    ? ValidationError.valid
    : INVALID_POSTAL_CODE;
}
