import {
  type CSSProperties,
  type KeyboardEvent,
  type Ref,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { Icons } from "../assets.ts";
import { ValidationError } from "../helpers/validators.ts";
import styles from "./my_textbox.module.css";
import { SvgIcon } from "./svg_icon.tsx";

export const MyFieldStatus = { unvalidated: "unvalidated", validated: "validated", error: "error" } as const;
export type MyFieldStatus = (typeof MyFieldStatus)[keyof typeof MyFieldStatus];

/** Checks a field's text; the validators of the helpers are such functions. */
export type FieldValidator = (value: string) => ValidationError;

/** The kinds of on-screen keyboard a field asks for. */
export type KeyboardType = "text" | "emailAddress" | "visiblePassword" | "number" | "phone" | "url" | "name";
/** The keyboard's action key. */
export type KeyboardAction = "next" | "done" | "go" | "search" | "send" | "previous";

const INPUT_MODE: Record<KeyboardType, "text" | "email" | "numeric" | "tel" | "url"> = {
  text: "text",
  emailAddress: "email",
  visiblePassword: "text",
  number: "numeric",
  phone: "tel",
  url: "url",
  name: "text",
};
const ENTER_KEY_HINT: Record<KeyboardAction, "next" | "done" | "go" | "search" | "send" | "previous"> = {
  next: "next",
  done: "done",
  go: "go",
  search: "search",
  send: "send",
  previous: "previous",
};

/** The operations a form calls on one of its fields, through the ref it gives the field. */
export interface MyFormTextFieldState {
  /** Runs the validator on the current text and shows the outcome (while the field is shown). */
  validate(): ValidationError;
  readonly value: string;
  requestFocus(): void;
  /** Writing it enables or disables input; ignored once the field is gone. */
  enabled: boolean;
}

export interface MyFormTextFieldProps {
  hintText: string;
  iconAssetPath: string;
  ref?: Ref<MyFormTextFieldState>;
  keyboardType?: KeyboardType;
  keyboardAction?: KeyboardAction;
  validator?: FieldValidator | null;
  /** Style of the field's box; the default is a white card with a soft shadow. */
  decoration?: CSSProperties;
  /** Text shown when the field first appears; later changes are not followed. */
  initialValue?: string | null;
  isPassword?: boolean;
  onFieldSubmitted?: (value: string) => void;
}

/**
 * A validating text field. Its status changes only when it is validated (by the form, or by the
 * keyboard's action key), never while the user types.
 */
export function MyFormTextField({
  hintText,
  iconAssetPath,
  ref,
  keyboardType = "text",
  keyboardAction = "done",
  validator,
  decoration,
  initialValue,
  isPassword = false,
  onFieldSubmitted,
}: MyFormTextFieldProps) {
  const [text, setText] = useState(() => initialValue ?? "");
  const [status, setStatus] = useState<MyFieldStatus>(MyFieldStatus.unvalidated);
  const [enabled, setEnabled] = useState(true);
  const textRef = useRef(text);
  const enabledRef = useRef(true);
  const inputRef = useRef<HTMLInputElement>(null);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const validate = (): ValidationError => {
    if (!validator) {
      if (shown.current) setStatus(MyFieldStatus.validated);
      return ValidationError.valid;
    }
    const result = validator(textRef.current);
    if (shown.current) setStatus(result.isValid ? MyFieldStatus.validated : MyFieldStatus.error);
    return result;
  };

  useImperativeHandle(
    ref,
    (): MyFormTextFieldState => ({
      validate,
      get value() {
        return textRef.current;
      },
      requestFocus() {
        inputRef.current?.focus();
      },
      get enabled() {
        return enabledRef.current;
      },
      set enabled(value: boolean) {
        if (!shown.current) return;
        enabledRef.current = value;
        setEnabled(value);
      },
    }),
  );

  const onChange = (value: string) => {
    textRef.current = value;
    setText(value);
  };

  const onSubmit = () => {
    validate();
    onFieldSubmitted?.(textRef.current);
  };

  return (
    <MyTextBox
      decoration={decoration}
      hintText={hintText}
      iconAssetPath={iconAssetPath}
      keyboardType={keyboardType}
      isPassword={isPassword}
      inputRef={inputRef}
      enabled={enabled}
      status={status}
      value={text}
      onChange={onChange}
      keyboardAction={keyboardAction}
      onSubmitted={onSubmit}
    />
  );
}

export interface MyTextBoxProps {
  decoration?: CSSProperties;
  hintText: string;
  iconAssetPath: string;
  keyboardType?: KeyboardType;
  isPassword?: boolean;
  inputRef?: RefObject<HTMLInputElement | null>;
  enabled?: boolean;
  status: MyFieldStatus;
  value: string;
  onChange: (value: string) => void;
  keyboardAction?: KeyboardAction;
  onSubmitted?: () => void;
}

/** How a text field is drawn: the card, the icon at the left, the input, the tick when valid. */
export function MyTextBox({
  decoration,
  hintText,
  iconAssetPath,
  keyboardType = "text",
  isPassword = false,
  inputRef,
  enabled = true,
  status,
  value,
  onChange,
  keyboardAction = "done",
  onSubmitted,
}: MyTextBoxProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onSubmitted?.();
  };
  return (
    <div className={styles.box} style={decoration} data-status={status}>
      <span className={styles.leading}>
        <SvgIcon
          src={iconAssetPath}
          color={
            status === MyFieldStatus.error ? "var(--color-error, #F74B4B)" : "var(--color-grey, #7F7E8C)"
          }
          size="100%"
        />
      </span>
      <input
        ref={inputRef}
        className={`${styles.input} text-button`}
        type={isPassword ? "password" : "text"}
        inputMode={INPUT_MODE[keyboardType]}
        enterKeyHint={ENTER_KEY_HINT[keyboardAction]}
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        placeholder={hintText}
        aria-label={hintText}
        aria-invalid={status === MyFieldStatus.error}
        disabled={!enabled}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onKeyDown}
      />
      <span className={styles.trailing}>
        {status === MyFieldStatus.validated ? (
          <SvgIcon src={Icons.tick} color="var(--color-blue)" size={24} label="Valide" />
        ) : null}
      </span>
    </div>
  );
}
