import { cssLength, cssTextSize, type Length } from "#/framework/core/utils/DesignUnit";
import styles from "./JorvClickButton.module.css";
import { JorvCommonLibImageAsset } from "./JorvCommonLibImageAsset";

type Props = {
  /** A PNG of the features' images. */
  image: string;
  imageSize: { width: Length; height: Length };
  title: string;
  space: Length;
  fontSize: Length;
  fontColor: string;
  onTap?: () => void;
  /** The button's name when its title does not say it (an empty title, say). */
  label?: string;
};

/** A tappable row: image, gap, title. */
export function JorvClickImageAndTitleBtn({
  image,
  imageSize,
  title,
  space,
  fontSize,
  fontColor,
  onTap,
  label,
}: Props) {
  return (
    <button
      type="button"
      className={styles.button}
      onClick={onTap}
      style={{ gap: cssLength(space) }}
      aria-label={label}
    >
      <JorvCommonLibImageAsset image={image} width={imageSize.width} height={imageSize.height} />
      <span style={{ fontSize: cssTextSize(fontSize), color: fontColor }}>{title}</span>
    </button>
  );
}
