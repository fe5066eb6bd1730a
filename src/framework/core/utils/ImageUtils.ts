import { Log } from "#/platform/log";

export const ImageFormat = { png: "png", jpg: "jpg", gif: "gif", webp: "webp" } as const;
export type ImageFormat = (typeof ImageFormat)[keyof typeof ImageFormat];

/** The two image sets: the framework's and the features'. */
export type AssetPackage = "jorv_base_plugin" | "jorv_common_lib";

type UrlMap = Record<string, string>;

// Globbed so that the bundler emits every image and hands back its address.
const packages: Record<AssetPackage, UrlMap> = {
  jorv_base_plugin: byAssetPath(
    import.meta.glob<string>("../assets/images/**/*.{png,jpg,gif,webp}", {
      eager: true,
      query: "?url",
      import: "default",
    }),
  ),
  jorv_common_lib: byAssetPath(
    import.meta.glob<string>("../../../features/assets/images/**/*.{png,jpg,gif,webp}", {
      eager: true,
      query: "?url",
      import: "default",
    }),
  ),
};

/** Re-keys the globbed files by their path inside the package ("assets/images/..."). */
function byAssetPath(files: UrlMap): UrlMap {
  const map: UrlMap = {};
  for (const [file, url] of Object.entries(files)) map[file.slice(file.indexOf("assets/images/"))] = url;
  return map;
}

const reported = new Set<string>();

export const ImageUtils = {
  /** Where an image lies in its package: "assets/images/" + name + "." + format. */
  getImagePath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `assets/images/${name}.${format}`;
  },

  /** The address of a package's image, or null when the package has no such image. */
  assetUrl(path: string, pkg: AssetPackage): string | null {
    const url = packages[pkg][path];
    if (url !== undefined) return url;
    const key = `${pkg}/${path}`;
    if (!reported.has(key)) {
      reported.add(key);
      Log.debug(`missing image ${key}`);
    }
    return null;
  },
};
