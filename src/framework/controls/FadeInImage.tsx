import { useState } from "react";
import { cssLength, type Length } from "#/framework/core/utils/DesignUnit";
import styles from "./FadeInImage.module.css";

type Props = {
  /** The network address; "" shows the placeholder alone. */
  src: string;
  /** The address of the placeholder picture, shown until the image has loaded (and for good when it fails). */
  placeholder: string | null;
  width: Length;
  height: Length;
};

/** A network image faded in over a placeholder, stretched to its box. */
export function FadeInImage({ src, placeholder, width, height }: Props) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const shown = src !== "" && loaded === src;
  return (
    <span className={styles.box} style={{ width: cssLength(width), height: cssLength(height) }}>
      {placeholder ? (
        <img
          className={`${styles.placeholder} ${shown ? styles.faded : ""}`}
          src={placeholder}
          alt=""
          aria-hidden="true"
          draggable={false}
        />
      ) : null}
      {src !== "" ? (
        <img
          className={`${styles.image} ${shown ? styles.shown : ""}`}
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(src)}
          data-loaded={shown || undefined}
        />
      ) : null}
    </span>
  );
}
