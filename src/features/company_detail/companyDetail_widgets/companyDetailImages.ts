import { ImageUtils } from "#/framework/core/utils/ImageUtils";

/** The address of a PNG of the features' "companydetails/" images, for views that take an address. */
export function companyDetailImageUrl(name: string): string | null {
  return ImageUtils.assetUrl(ImageUtils.getImagePath(`companydetails/${name}`), "jorv_common_lib");
}
