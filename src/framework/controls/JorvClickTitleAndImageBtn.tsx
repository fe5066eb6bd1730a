import type { CSSProperties } from "react";
import { cssLength, type Length } from "#/framework/core/utils/DesignUnit";
import styles from "./JorvClickButton.module.css";
import { JorvCommonLibImageAsset } from "./JorvCommonLibImageAsset";

type Props = {
  title: string;
  textStyle?: CSSProperties;
  space: Length;
  /** A PNG of the features' images. */
  image: string;
  imageSize: { width: Length; height: Length };
  onTap?: () => void;
};

/** A tappable row: title, gap, image; the whole row counts as the button. */
export function JorvClickTitleAndImageBtn({ title, textStyle, space, image, imageSize, onTap }: Props) {
  return (
    <button type="button" className={styles.button} onClick={onTap} style={{ gap: cssLength(space) }}>
      <span style={textStyle}>{title}</span>
      <JorvCommonLibImageAsset image={image} width={imageSize.width} height={imageSize.height} />
    </button>
  );
}
