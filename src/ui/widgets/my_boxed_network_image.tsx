/*
 * Puts the size on an outer span and gives the picture none, so the picture falls back to 100% of
 * that span and fills it.
 */
import styles from "./my_boxed_network_image.module.css";
import { cssLength, MyNetworkImage } from "./my_network_image.tsx";

/** A rounded pale box with the picture covering it. */
export function MyBoxedNetworkImage({
  imageUrl,
  width,
  height,
  alt,
}: {
  imageUrl: string;
  width: number | string;
  height: number | string;
  alt?: string;
}) {
  return (
    <span className={styles.boxed} style={{ width: cssLength(width), height: cssLength(height) }}>
      <MyNetworkImage imageUrl={imageUrl} fit="cover" alt={alt} />
    </span>
  );
}
