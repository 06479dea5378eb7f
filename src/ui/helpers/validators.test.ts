import { describe, expect, it } from "vitest";
import {
  EMAIL_PATTERN_SOURCE,
  ValidationError,
  validateConfirmPassword,
  validateEmail,
  validatePassword,
  validatePostalCode,
} from "./validators.ts";

const EMAIL_MESSAGE = "Aie ! Votre email ne semble pas valide 😅";
const PASSWORD_MESSAGE = "Le mot de passe n'est pas assez long (6 char. minimum), allez un petit effort ! 👍";
const CONFIRM_MESSAGE = "Les mots de passe doivent être identiques, mais lequel corriger ? 😏";

describe("validateEmail", () => {
  it("uses the pattern exactly", () => {
    expect(EMAIL_PATTERN_SOURCE).toBe(
      '^(([^<>()[\\]\\\\.,;:\\s@\\"]+(\\.[^<>()[\\]\\\\.,;:\\s@\\"]+)*)|(\\".+\\"))@((\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\])|(([a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,}))$',
    );
    expect(EMAIL_PATTERN_SOURCE).toHaveLength(153);
  });

  it.each([
    ["a label, a dot and a two-letter label", "jean@exemple.fr", true],
    ["several labels", "jean@mail.exemple.com", true],
    ["a last label of one letter", "jean@exemple.f", false],
    ["a last label with a digit", "jean@exemple.f2", false],
    ["dots between runs of the local part", "jean.pierre.dupont@exemple.fr", true],
    ["two dots in a row", "jean..dupont@exemple.fr", false],
    ["a leading dot", ".jean@exemple.fr", false],
    ["a quoted local part with a blank", '"jean dupont"@exemple.fr', true],
    ["four numbers in square brackets", "jean@[192.168.0.1]", true],
    ["a four-digit number in brackets", "jean@[1921.168.0.1]", false],
    ["upper case and a plus sign", "Jean+Promo@Exemple.FR", true],
    ["a hyphen in a label", "jean@mon-exemple.fr", true],
    ["a leading blank", " jean@exemple.fr", false],
    ["a trailing blank", "jean@exemple.fr ", false],
    ["a trailing line break", "jean@exemple.fr\n", false],
    ["no @", "jean.exemple.fr", false],
    ["two @", "jean@dupont@exemple.fr", false],
    ["no label before the last", "jean@fr", false],
    ["an accented letter in the domain", "jean@exemplé.fr", false],
    ["an accented letter in the local part", "josé@exemple.fr", true],
    ["the empty text", "", false],
    ["an absent text", undefined, false],
    ["null", null, false],
  ])("%s", (_case, value, valid) => {
    const result = validateEmail(value);
    expect(result.isValid).toBe(valid);
    expect(result.message).toBe(valid ? undefined : EMAIL_MESSAGE);
  });
});

describe("validatePassword", () => {
  it.each([
    ["five characters", "abcde", false],
    ["six characters", "abcdef", true],
    ["five code points of which one takes two UTF-16 units", "abcd😀", true],
    ["the empty text", "", false],
    ["an absent text", undefined, false],
  ])("%s", (_case, value, valid) => {
    const result = validatePassword(value);
    expect(result.isValid).toBe(valid);
    expect(result.message).toBe(valid ? undefined : PASSWORD_MESSAGE);
  });
});

describe("validateConfirmPassword", () => {
  it.each([
    ["equal texts", "secret1", "secret1", true],
    ["one character differs", "secret1", "secret2", false],
    ["case differs", "Secret1", "secret1", false],
    ["two absent texts", undefined, null, true],
    ["one absent text", "secret1", undefined, false],
    ["an absent and an empty text", "", undefined, false],
  ])("%s", (_case, a, b, valid) => {
    const result = validateConfirmPassword(a, b);
    expect(result.isValid).toBe(valid);
    expect(result.message).toBe(valid ? undefined : CONFIRM_MESSAGE);
  });
});

describe("validatePostalCode", () => {
  it.each([
    ["the empty text", "", true],
    ["five digits", "75011", true],
    ["five letters", "abcde", true],
    ["four characters", "7501", false],
    ["six characters", "750111", false],
    ["an absent text", undefined, false],
  ])("%s", (_case, value, valid) => {
    expect(validatePostalCode(value).isValid).toBe(valid);
  });

  it("ends its message with the detective and the male sign, without a joiner", () => {
    const message = validatePostalCode("1").message ?? "";
    expect(message.startsWith("Un petit soucis de code postal ? ")).toBe(true);
    expect(
      [...message.slice("Un petit soucis de code postal ? ".length)].map((c) => c.codePointAt(0)),
    ).toEqual([0x1f575, 0xfe0f, 0x2642, 0xfe0f]);
  });
});

it("hands out shared results", () => {
  expect(validateEmail("a@b.cd")).toBe(ValidationError.valid);
  expect(validatePassword("abc")).toBe(validatePassword(null));
  expect(Object.isFrozen(ValidationError.valid)).toBe(true);
  expect(String(validatePassword("abcdef"))).toBe("ValidationError(isValid: true, message: null)");
});
