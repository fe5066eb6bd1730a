/*
 * Passes its props on to the general asset image with the package fixed, so a caller names only
 * the picture.
 */
import type { CSSProperties } from "react";
import type { Length } from "#/framework/core/utils/DesignUnit";
import { LoadAssetImage } from "./LoadAssetImage";

type Props = {
  image: string;
  /**
   * Sizes left out go on as undefined, for LoadAssetImage to handle.
   */
  width?: Length;
  height?: Length;
  fit?: CSSProperties["objectFit"];
  className?: string;
};

/** A PNG of the features' image set ("jorv_common_lib"). */
export function JorvCommonLibImageAsset({ image, width, height, fit, className }: Props) {
  return (
    <LoadAssetImage
      image={image}
      width={width}
      height={height}
      fit={fit}
      className={className}
      package="jorv_common_lib"
    />
  );
}
