import { PALETTES } from "../src/framework/core/theme/palette";
import { expect, test } from "./fixtures";

const rgb = (argb: number) => `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;

// Only a browser answers the module's media query: the system's wish for more contrast, either
// form of it, reaches the palette, and going back follows while the module runs.
test("takes the high-contrast palette under prefers-contrast: more and under forced colours", async ({
  host,
}) => {
  const themed = host.module.locator("[data-contrast]").first();
  // The colour drawn with the palette's blue, as the browser resolves it.
  const blue = () =>
    themed.evaluate((element) => {
      const probe = document.createElement("span");
      probe.style.color = "var(--jorv-blue)";
      element.append(probe);
      const color = getComputedStyle(probe).color;
      probe.remove();
      return color;
    });
  await expect(themed).toHaveAttribute("data-contrast", "normal");
  expect(await blue()).toBe(rgb(PALETTES.normal.blue));
  for (const wish of [{ contrast: "more" }, { forcedColors: "active" }] as const) {
    await host.page.emulateMedia(wish);
    await expect(themed, JSON.stringify(wish)).toHaveAttribute("data-contrast", "more");
    await host.page.emulateMedia({ contrast: null, forcedColors: null });
    await expect(themed).toHaveAttribute("data-contrast", "normal");
  }
  await host.page.emulateMedia({ contrast: "more" });
  await expect.poll(blue).toBe(rgb(PALETTES.more.blue));
});
