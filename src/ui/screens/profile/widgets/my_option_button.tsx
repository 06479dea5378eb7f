import { Icons } from "../../../assets.ts";
import { SvgIcon } from "../../../widgets/svg_icon.tsx";
import styles from "./profile_widgets.module.css";

export interface MyOptionButtonProps {
  label: string;
  /** Not awaited. */
  onTap?: () => unknown;
}

/** One white option row: the label, and the arrow at the end. */
export function MyOptionButton({ label, onTap }: MyOptionButtonProps) {
  return (
    <button type="button" className={`${styles.option} text-button`} onClick={() => void onTap?.()}>
      <span className={styles.optionLabel}>{label}</span>
      <SvgIcon src={Icons.arrow} color="#7F7E8C" size={16} />
    </button>
  );
}
