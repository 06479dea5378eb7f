import { type ReactNode, useId } from "react";
import { dialogRoute, type NavigatorHandle } from "../../../lib/navigator/index.ts";
import { assetUrl, SurveyPictures } from "../../assets.ts";
import { BlurDialogBackground } from "../../widgets/blur_dialog_background.tsx";
import { MyNetworkImage } from "../../widgets/my_network_image.tsx";
import styles from "./survey_dialog.module.css";

/** The two layouts of the survey prompts. */
export const SuveyDialogStyle = { normal: "normal", small: "small" } as const;
export type SuveyDialogStyle = (typeof SuveyDialogStyle)[keyof typeof SuveyDialogStyle];

export interface SurveyDialogProps {
  style: SuveyDialogStyle;
  /** The small orange line at the top; shown in the normal style only. */
  header?: string | null;
  title: string;
  text: readonly string[];
  buttonLabel: string;
  secondaryLabel?: string | null;
  /** Absent: the built-in picture of the style. */
  imageUrl?: string | null;
  /** Absent: the button is shown and does nothing. */
  onPressed?: (() => void) | null;
  /** Absent: no secondary button. */
  onSecondaryPressed?: (() => void) | null;
}

/**
 * The one layout of every survey prompt: a picture, a title, paragraphs and one or two buttons,
 * over the blurred backdrop. The backdrop ignores taps and refuses the back action, so the dialog
 * closes only through its buttons.
 */
export function SurveyDialog({
  style,
  header,
  title,
  text,
  buttonLabel,
  secondaryLabel,
  imageUrl,
  onPressed,
  onSecondaryPressed,
}: SurveyDialogProps) {
  const titleId = useId();
  const normal = style === SuveyDialogStyle.normal;
  const builtIn = normal ? SurveyPictures.zeredeVedav : SurveyPictures.zeredeVedavTeteQuiDepasse;
  return (
    <BlurDialogBackground alignment="center">
      <div className={styles.frame} data-style={style}>
        <div role="dialog" aria-modal="true" aria-labelledby={titleId} className={styles.surface}>
          <div className={styles.column}>
            {normal ? (
              <img className={styles.fist} src={assetUrl(SurveyPictures.fist)} alt="" />
            ) : (
              <div className={styles.topSpace} />
            )}
            {normal ? <p className={`${styles.header} text-body2`}>{header ?? ""}</p> : null}
            <div className={styles.picture}>
              {imageUrl ? (
                <MyNetworkImage imageUrl={imageUrl} fit="cover" />
              ) : (
                <img className={styles.builtIn} src={assetUrl(builtIn)} alt="" />
              )}
            </div>
            <div className={styles.texts}>
              <h2 id={titleId} className={`${styles.title} text-subtitle1`}>
                {title}
              </h2>
              <p className={styles.paragraphs}>
                {text.map((line, i) => (
                  // Paragraphs are shown in their order and may repeat.
                  // biome-ignore lint/suspicious/noArrayIndexKey: a paragraph has no identity of its own
                  <span key={i}>
                    {line}
                    <br />
                  </span>
                ))}
              </p>
            </div>
          </div>
          <div className={styles.buttons}>
            <div className={styles.half}>
              <button type="button" className={`${styles.primary} text-button`} onClick={() => onPressed?.()}>
                {buttonLabel}
              </button>
            </div>
            <div className={styles.half}>
              {onSecondaryPressed ? (
                <button type="button" className={styles.secondary} onClick={() => onSecondaryPressed()}>
                  {secondaryLabel ?? ""}
                </button>
              ) : null}
            </div>
          </div>
        </div>
      </div>
    </BlurDialogBackground>
  );
}

/**
 * Shows a survey prompt as a dialog of the root navigator and resolves when it is popped. The
 * prompt lays its own backdrop over the page, so the route adds no dimming of its own.
 */
export function showSurveyDialog<T = unknown>(
  root: Pick<NavigatorHandle, "push">,
  node: ReactNode,
  options: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return root.push<T>(
    dialogRoute<T>(() => node, {
      barrierDismissible: options.barrierDismissible ?? false,
      barrierColor: "transparent",
    }),
  );
}
