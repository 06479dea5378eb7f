import { Icons } from "../assets.ts";
import styles from "./my_check_box.module.css";
import { SvgIcon } from "./svg_icon.tsx";

export interface MyCheckBoxProps {
  value: boolean;
  label: string;
  /** Receives the opposite of `value`; without it a tap does nothing. */
  onChanged?: ((value: boolean) => void) | null;
}

/** A labelled square check box that holds no state: it shows `value` until rebuilt. */
export function MyCheckBox({ value, label, onChanged }: MyCheckBoxProps) {
  return (
    <label className={styles.row} data-checked={value}>
      <input
        type="checkbox"
        className={styles.native}
        checked={value}
        // Controlled: React puts the box back unless the screen rebuilds it with the new value.
        onChange={() => onChanged?.(!value)}
      />
      <span className={styles.square} aria-hidden="true">
        {value ? <SvgIcon src={Icons.checkSmall} color="var(--color-accent, #30F299)" size="100%" /> : null}
      </span>
      <span className={`${styles.label} text-headline5`}>{label}</span>
    </label>
  );
}
