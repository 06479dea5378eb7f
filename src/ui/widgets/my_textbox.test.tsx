/*
 * Exercises the text field through its rendered input and through the imperative handle its ref
 * exposes. Typing changes only the text; the status moves when validate is called or the action
 * key is pressed, and the tests read it from a data-status attribute around the input. Calls on
 * the handle that change state are wrapped in act, so the DOM is up to date before the next check.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { ValidationError, validatePassword } from "../helpers/validators.ts";
import { MyFormTextField, type MyFormTextFieldState } from "./my_textbox.tsx";

const atLeastSix = validatePassword;
const SHORT = "Le mot de passe n'est pas assez long (6 char. minimum), allez un petit effort ! 👍";

/**
 * Props passed by a test are spread last, so they override the defaults here.
 */
function setup(props: Partial<Parameters<typeof MyFormTextField>[0]> = {}) {
  const ref = createRef<MyFormTextFieldState>();
  const view = render(
    <MyFormTextField
      hintText="Mot de passe"
      iconAssetPath="/assets/vectors/icons/lock.svg"
      ref={ref}
      {...props}
    />,
  );
  // Password inputs have no textbox role, so this lookup suits plain fields only; the password
  // test renders its own field and finds it by label.
  const input = screen.getByRole("textbox", { name: "Mot de passe" }) as HTMLInputElement;
  return { ref, view, input, user: userEvent.setup() };
}

/**
 * Gives undefined when no enclosing element carries the attribute.
 */
const statusOf = (input: HTMLElement) => input.closest("[data-status]")?.getAttribute("data-status");

describe("MyFormTextField", () => {
  it("changes its status only when validated, never while typing", async () => {
    const { ref, input, user } = setup({ validator: atLeastSix });
    await user.type(input, "abc");
    expect(statusOf(input)).toBe("unvalidated");
    let result: ValidationError | undefined;
    act(() => {
      result = ref.current?.validate();
    });
    // "abc" has 3 characters, under the minimum of 6.
    expect(result?.message).toBe(SHORT);
    expect(statusOf(input)).toBe("error");
    expect(input).toHaveAttribute("aria-invalid", "true");
    await user.type(input, "defgh");
    // The text is now "abcdefgh", 8 characters and long enough, but the old error stays until the
    // next validate.
    expect(statusOf(input)).toBe("error");
    act(() => {
      ref.current?.validate();
    });
    expect(statusOf(input)).toBe("validated");
    expect(screen.getByRole("img", { name: "Valide" })).toBeInTheDocument();
    expect(ref.current?.value).toBe("abcdefgh");
  });

  // "abc" is submitted in every row. The password rule refuses it, the inline validator accepts
  // exactly that text, and a field with no validator counts as validated.
  it.each([
    ["with a validator that refuses", atLeastSix, "error"],
    [
      "with a validator that accepts",
      (v: string) => (v === "abc" ? ValidationError.valid : ValidationError.invalid("x")),
      "validated",
    ],
    ["without a validator", undefined, "validated"],
  ])("the action key validates, then hands the text on (%s)", async (_, validator, status) => {
    const onFieldSubmitted = vi.fn();
    const { input, user } = setup({ validator, onFieldSubmitted });
    await user.type(input, "abc{Enter}");
    expect(statusOf(input)).toBe(status);
    // The text is handed on even in the row whose status is error, so validation does not block
    // submission.
    expect(onFieldSubmitted).toHaveBeenCalledExactlyOnceWith("abc");
  });

  it("validate after the field is gone returns the result and changes nothing", () => {
    const validator = vi.fn(atLeastSix);
    const { ref, view } = setup({ validator, initialValue: "abcdef" });
    // The handle is kept in a variable because React sets the ref back to null on unmount.
    const handle = ref.current!;
    view.unmount();
    // toBe compares identity: a passing result is the shared ValidationError.valid object.
    expect(handle.validate()).toBe(ValidationError.valid);
    expect(validator).toHaveBeenCalledWith("abcdef");
    handle.enabled = false;
    // Setting enabled after unmount is ignored, so it still reads true.
    expect(handle.enabled).toBe(true);
  });

  it("disabled keeps its text and status and takes no input", async () => {
    const { ref, input, user } = setup({ validator: atLeastSix, initialValue: "abc" });
    act(() => {
      ref.current?.validate();
    });
    act(() => {
      ref.current!.enabled = false;
    });
    expect(input).toBeDisabled();
    await user.type(input, "zzz");
    expect(input.value).toBe("abc");
    // The error came from validating "abc" before disabling, and disabling does not reset it.
    expect(statusOf(input)).toBe("error");
    act(() => {
      ref.current!.enabled = true;
    });
    await user.type(input, "d");
    // Typing resumes after the kept text: "abc" plus "d", with no trace of the "zzz" typed while
    // disabled.
    expect(ref.current?.value).toBe("abcd");
  });

  it("takes initialValue at first show only", () => {
    const ref = createRef<MyFormTextFieldState>();
    const field = (initialValue: string) => (
      <MyFormTextField hintText="Email" iconAssetPath="/a.svg" ref={ref} initialValue={initialValue} />
    );
    const { rerender } = render(field("a@b.fr"));
    // The same component in the same place keeps its state, so the second initialValue has no
    // effect.
    rerender(field("c@d.fr"));
    expect(screen.getByRole("textbox", { name: "Email" })).toHaveValue("a@b.fr");
  });

  it("asks for the right keyboard, without correction, and focuses on request", () => {
    const { ref, input } = setup({ keyboardType: "emailAddress", keyboardAction: "next" });
    expect(input).toHaveAttribute("inputmode", "email");
    expect(input).toHaveAttribute("enterkeyhint", "next");
    expect(input).toHaveAttribute("autocorrect", "off");
    expect(input).toHaveAttribute("spellcheck", "false");
    expect(input).toHaveAttribute("placeholder", "Mot de passe");
    act(() => ref.current?.requestFocus());
    expect(input).toHaveFocus();
  });

  it("a password field hides what is typed and still shows its status", async () => {
    const ref = createRef<MyFormTextFieldState>();
    render(<MyFormTextField hintText="Mot de passe" iconAssetPath="/a.svg" ref={ref} isPassword />);
    const input = screen.getByLabelText("Mot de passe");
    expect(input).toHaveAttribute("type", "password");
    await userEvent.setup().type(input, "x{Enter}");
    // With no validator given, Enter alone moves the status to validated.
    expect(statusOf(input)).toBe("validated");
  });
});
