import { assetUrl } from "../../assets.ts";

/** A theme's own picture, "assets/vectors/evals/<theme id>.svg". */
export function ThemeLeadingIcon({ themeId }: { themeId: string | null }) {
  return (
    <img
      src={assetUrl(`assets/vectors/evals/${themeId ?? ""}.svg`)}
      alt=""
      style={{ width: "calc(20 * var(--h))", height: "calc(20 * var(--h))" }}
    />
  );
}
