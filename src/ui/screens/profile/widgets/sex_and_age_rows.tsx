import { MyCheckBox } from "../../../widgets/my_check_box.tsx";
import { AgeSlider } from "./age_slider.tsx";

/**
 * The sex choice (one box at most, none once the ticked one is cleared) over the age-band slider,
 * as white rows split by a line; each dialog gives the classes of its own rows.
 */
export function SexAndAgeRows({
  gender,
  onGender,
  position,
  onPosition,
  classes,
}: {
  gender: string | null;
  onGender: (gender: string) => void;
  position: number;
  onPosition: (position: number) => void;
  classes: { readonly row?: string; readonly sexRow?: string; readonly divider?: string };
}) {
  return (
    <>
      <div className={`${classes.row} ${classes.sexRow}`}>
        <MyCheckBox
          label="Femme"
          value={gender === "female"}
          onChanged={(on) => onGender(on ? "female" : "")}
        />
        <MyCheckBox label="Homme" value={gender === "male"} onChanged={(on) => onGender(on ? "male" : "")} />
      </div>
      <hr className={classes.divider} />
      <div className={classes.row}>
        <AgeSlider position={position} onChanged={onPosition} />
      </div>
    </>
  );
}
