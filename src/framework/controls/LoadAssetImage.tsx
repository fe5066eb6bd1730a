import type { CSSProperties } from "react";
import { cssLength, type Length } from "#/framework/core/utils/DesignUnit";
import { type AssetPackage, ImageFormat, ImageUtils } from "#/framework/core/utils/ImageUtils";
import styles from "./LoadAssetImage.module.css";

type Props = {
  /** The image's name inside "assets/images/", without the format. */
  image: string;
  width?: Length;
  height?: Length;
  format?: ImageFormat;
  /** A tint: the image's shape drawn in this CSS colour. */
  color?: string | null;
  package?: AssetPackage;
  fit?: CSSProperties["objectFit"];
  className?: string;
};

/** An image of one of the two asset sets, decorative (hidden from assistive technology). */
export function LoadAssetImage({
  image,
  width,
  height,
  format = ImageFormat.png,
  color,
  package: pkg = "jorv_base_plugin",
  fit,
  className,
}: Props) {
  const url = ImageUtils.assetUrl(ImageUtils.getImagePath(image, format), pkg);
  const size: CSSProperties = { width: cssLength(width), height: cssLength(height) };
  const classes = `${styles.image} ${className ?? ""}`;
  if (url === null) return <span className={classes} style={size} aria-hidden="true" />;
  if (color) {
    const mask = `url("${url}") center / contain no-repeat`;
    return (
      <span
        className={classes}
        style={{ ...size, backgroundColor: color, mask, WebkitMask: mask }}
        aria-hidden="true"
        data-image={image}
      />
    );
  }
  return (
    <img
      className={classes}
      src={url}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={{ ...size, objectFit: fit }}
      data-image={image}
    />
  );
}
