import type { CSSProperties } from "react";
import { ageBandAt, ageBands } from "../customize_dialog_args.ts";
import styles from "./age_slider.module.css";

/** The age-band slider over the 13 positions, 200 wide, and the band followed by " ans". */
export function AgeSlider({
  position,
  onChanged,
}: {
  position: number;
  onChanged: (position: number) => void;
}) {
  const last = ageBands.length - 1;
  const label = `${ageBandAt(position)} ans`;
  return (
    <div className={styles.age}>
      <input
        type="range"
        className={`slider ${styles.slider}`}
        min={0}
        max={last}
        step={1}
        value={position}
        aria-label="Tranche d’âge"
        aria-valuetext={label}
        style={{ "--slider-fill": `${(position / last) * 100}%` } as CSSProperties}
        onChange={(event) => {
          const raw = Number(event.currentTarget.value);
          console.log(`value ${raw}`);
          onChanged(Math.round(raw));
        }}
      />
      <span className={`${styles.label} text-headline5 text-black`}>{label}</span>
    </div>
  );
}
