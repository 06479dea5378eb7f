import { assetUrl } from "../../assets.ts";
import { FixedGrid } from "../../widgets/fixed_grid.tsx";
import { MyNetworkImage } from "../../widgets/my_network_image.tsx";
import styles from "./question_click_image.module.css";
import { isChosen, type QuestionAnswersProps } from "./question_qcm.tsx";

/** At most this many picture tiles are shown. */
export const MAX_IMAGE_TILES = 6;

/** A grid of picture tiles, two a row, for the first six answers; a tap reports the answer's code. */
export function QuestionClickImage({ choices, answers, onChanged }: QuestionAnswersProps) {
  return (
    <FixedGrid columns={2} spacing={10} margin="0 20px">
      {answers.slice(0, MAX_IMAGE_TILES).map((answer, i) => {
        const chosen = isChosen(choices, answer);
        const picture = answer.imageUrl ?? "";
        return (
          <button
            key={answer.code ?? i}
            type="button"
            className={styles.tile}
            data-chosen={chosen}
            aria-pressed={chosen}
            onClick={() => {
              if (answer.code !== null) onChanged?.(answer.code);
            }}
          >
            {picture !== "" ? (
              <span className={styles.picture}>
                <MyNetworkImage imageUrl={picture} fit="contain" />
              </span>
            ) : null}
            <span className={styles.title}>{answer.title ?? ""}</span>
          </button>
        );
      })}
    </FixedGrid>
  );
}

export interface ProgressImageProps {
  /** Picture asset paths, from the start of the survey to its end. */
  images: readonly string[];
  /** From 0 to 1. */
  value: number;
}

/** The picture at floor(value × (n − 1)); all are stacked so that the box keeps the largest size. */
export function ProgressImage({ images, value }: ProgressImageProps) {
  const index = progressImageIndex(images.length, value);
  return (
    <span className={styles.stack} data-index={index}>
      {images.map((image, i) => (
        <img
          key={image}
          src={assetUrl(image)}
          alt=""
          className={styles.layer}
          data-shown={i === index}
          aria-hidden={i !== index}
        />
      ))}
    </span>
  );
}

export function progressImageIndex(count: number, value: number): number {
  const index = Math.floor(value * (count - 1));
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}
