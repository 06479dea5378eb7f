import { Conformity } from "../../../domain/entities/conformity.ts";
import { assetUrl, VerdictIconBases, verdictIcon } from "../../assets.ts";

/** The verdict icon base of a theme or an evaluation: conforming, not conforming, or prudent. */
export function verdictIconBase(conformity: Conformity | null): string {
  if (conformity === Conformity.positive) return VerdictIconBases.conforme;
  if (conformity === Conformity.negative) return VerdictIconBases.nonconforme;
  return VerdictIconBases.prudent;
}

/** A theme's verdict, the active icon when the user follows the theme and the inactive one when not. */
export function ConformityLeading({
  conformity,
  isSelected,
}: {
  conformity: Conformity | null;
  isSelected: boolean;
}) {
  return (
    <img
      src={assetUrl(verdictIcon(verdictIconBase(conformity), isSelected))}
      alt=""
      style={{ width: "calc(20 * var(--h))", height: "calc(20 * var(--h))" }}
    />
  );
}
