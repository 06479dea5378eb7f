import { type ReactNode, type Ref, type RefObject, useEffect, useRef } from "react";
import { Icons } from "../../assets.ts";
import { validateEmail } from "../../helpers/utils.tsx";
import { MyFormTextField, type MyFormTextFieldState } from "../../widgets/my_textbox.tsx";
import styles from "./account_screens.module.css";

/**
 * Validates every field in form order, so that each one shows its own state, then answers the
 * first invalid field's message, or null when all are valid.
 */
export function firstInvalidMessage(
  fields: readonly RefObject<MyFormTextFieldState | null>[],
): string | null {
  const results = fields.map((field) => field.current?.validate());
  for (const result of results) {
    if (result && !result.isValid) return result.message ?? "";
  }
  return null;
}

/**
 * Checks the fields as `firstInvalidMessage` does and shows the first invalid field's message as an
 * error flash; answers whether every field was valid, so that the caller sends only then.
 */
export function validOrFlashed(
  fields: readonly RefObject<MyFormTextFieldState | null>[],
  showErrorFlashBar: (message: string) => void,
): boolean {
  const message = firstInvalidMessage(fields);
  if (message === null) return true;
  showErrorFlashBar(message);
  return false;
}

/** An account form, named for assistive technology, whose fields are checked by the screen itself. */
export function AccountForm({
  className,
  label,
  onSubmit,
  children,
}: {
  className?: string;
  label: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <form
      className={className}
      noValidate
      aria-label={label}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/** The e-mail field of the account forms, offered the browser's saved addresses. */
export function EmailField({
  ref,
  keyboardAction,
  initialValue,
  onFieldSubmitted,
}: {
  ref: Ref<MyFormTextFieldState>;
  keyboardAction: "next" | "done";
  initialValue?: string | null;
  onFieldSubmitted?: () => void;
}) {
  return (
    <WithAutocomplete value="email">
      <MyFormTextField
        hintText="Email"
        iconAssetPath={Icons.mail}
        ref={ref}
        keyboardType="emailAddress"
        keyboardAction={keyboardAction}
        validator={validateEmail}
        initialValue={initialValue}
        onFieldSubmitted={onFieldSubmitted}
      />
    </WithAutocomplete>
  );
}

/**
 * Tells the browser's password manager what the field inside holds ("email", "current-password",
 * "new-password"), so that it fills a login and offers to keep a new password, never mixing them.
 */
export function WithAutocomplete({ value, children }: { value: string; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    box.current?.querySelector("input")?.setAttribute("autocomplete", value);
  }, [value]);
  return <div ref={box}>{children}</div>;
}

/** The height a form's content fills at least: the screen less its insets and 40. */
export function formMinHeight(units: { height: number; safeTop: number; safeBottom: number }): number {
  return Math.max(0, units.height - units.safeTop - units.safeBottom - 40);
}

/**
 * A form's submit button that shows a spinner beside its text while the request it sent runs. The
 * spinner is hidden from assistive technology, which hears the button as busy instead, so that the
 * button keeps its name.
 */
export function SubmitButton({
  busy,
  disabled = false,
  className,
  children,
}: {
  busy: boolean;
  disabled?: boolean;
  className?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="submit"
      className={`btn ${styles.submit}${className ? ` ${className}` : ""}`}
      disabled={disabled}
      aria-busy={busy}
    >
      {busy ? (
        <span
          className={`spinner ${styles.buttonSpinner}`}
          data-testid="submit-progress"
          aria-hidden="true"
        />
      ) : null}
      {children}
    </button>
  );
}
