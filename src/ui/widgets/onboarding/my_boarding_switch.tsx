import { type Ref, useEffect, useId, useImperativeHandle, useRef, useState } from "react";
import styles from "./my_boarding_switch.module.css";

/** What a form reads of the switch through its ref. */
export interface MyBoardingSwitchState {
  readonly value: boolean;
}

export interface MyBoardingSwitchProps {
  title: string;
  description: string;
  /** Draws a red border around the switch, whatever its value. */
  error?: boolean;
  /** Receives the new value before the switch shows it. */
  onChanged?: (value: boolean) => void;
  ref?: Ref<MyBoardingSwitchState>;
}

/**
 * A consent switch with its title and description; a tap on the texts flips it too. It starts off
 * whatever the caller holds: the caller keeps its own copy from `onChanged`.
 */
export function MyBoardingSwitch({
  title,
  description,
  error = false,
  onChanged,
  ref,
}: MyBoardingSwitchProps) {
  const [value, setValue] = useState(false);
  const valueRef = useRef(false);
  const shown = useRef(false);
  const id = useId();

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useImperativeHandle(ref, () => ({
    get value() {
      return valueRef.current;
    },
  }));

  const change = (next: boolean) => {
    onChanged?.(next);
    if (!shown.current) return;
    valueRef.current = next;
    setValue(next);
  };

  return (
    <div className={styles.box} data-error={error}>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={value}
        aria-checked={value}
        aria-describedby={`${id}-d`}
        onChange={() => change(!valueRef.current)}
      />
      <label htmlFor={id} className={styles.texts}>
        <span className="text-headline5">{title}</span>
        <span id={`${id}-d`} className={`${styles.description} text-body2`}>
          {description}
        </span>
      </label>
    </div>
  );
}
