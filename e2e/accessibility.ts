import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import type { NodeResult, Result } from "axe-core";
import { expect } from "./fixtures";

/**
 * Text and background pairs of the default palette that stay below 4.5:1, because the design
 * prescribes them; the high-contrast palette replaces every one. Ratios as axe measures them.
 */
export const DEFAULT_PALETTE_CONTRAST_ALLOWED: Readonly<Record<string, number>> = {
  "#79808b on #ffffff": 3.98,
  "#79808b on #f7f7f7": 3.67,
  "#79808b on #f9fafc": 3.81,
  "#1878eb on #ffffff": 4.26,
  "#ffffff on #1878eb": 4.26,
  "#1878eb on #e8f3ff": 3.79,
  "#1878eb on #edf4fd": 3.84,
  "#1878eb on #e4effd": 3.66,
  "#1878eb on #f3f3f3": 3.81,
  "#007aff on #f3f3f3": 3.62,
  "#ffffff on #33ade5": 2.54,
  "#cba562 on #fffcf1": 2.24,
  "#65bcd1 on #f4fdff": 2.1,
  "#27ba7c on #eefef7": 2.4,
  "#bc892e on #ffe9e7": 2.67,
  "#bc892e on #fbf3d6": 2.8,
  "#d81e06 on #ffe9e7": 4.4,
  "#0087f2 on #ffffff": 3.65,
  "#0ccebb on #ffffff": 1.99,
  "#0bcdba on #ffffff": 2.01,
  "#838b96 on #ffffff": 3.44,
};

type ContrastData = { fgColor: string; bgColor: string; contrastRatio: number };

function contrastPair(node: NodeResult): string | null {
  const data = node.any.find((check) => check.id === "color-contrast")?.data as ContrastData | undefined;
  return data ? `${data.fgColor} on ${data.bgColor}` : null;
}

/** What a person needs fixed: critical and serious findings, without the allowed pairs when asked. */
function blocking(violations: readonly Result[], allowContrast: boolean): string[] {
  const found: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== "critical" && violation.impact !== "serious") continue;
    for (const node of violation.nodes) {
      const pair = violation.id === "color-contrast" ? contrastPair(node) : null;
      if (allowContrast && pair !== null && pair in DEFAULT_PALETTE_CONTRAST_ALLOWED) continue;
      found.push(
        `${violation.id} (${violation.impact}) ${pair ?? ""} at ${node.target.join(" ")}: ${node.failureSummary ?? ""}`,
      );
    }
  }
  return found;
}

/**
 * A toast fades in and out by itself within two seconds, and axe reads a fading text's colours as
 * drawn, so whether a scan passed hung on when it fell: the scan waits until no toast is shown.
 */
async function withoutToast(page: Page, frame: string | undefined): Promise<void> {
  await expect((frame ? page.frameLocator(frame) : page).getByTestId("toast")).toHaveCount(0);
}

async function scan(page: Page, frame: string | undefined): Promise<readonly Result[]> {
  await withoutToast(page, frame);
  const builder = new AxeBuilder({ page });
  if (frame) builder.include(frame);
  return (await builder.analyze()).violations;
}

/**
 * Runs axe on what is shown, in the default palette and again under `prefers-contrast: more`:
 * no critical or serious finding in either, except the prescribed pairs of the default palette.
 * `frame` limits the scan to the module's frame of a host page.
 */
export async function expectAccessible(
  page: Page,
  what: string,
  { frame }: { frame?: string } = {},
): Promise<void> {
  const themed = (frame ? page.frameLocator(frame) : page).locator("[data-contrast]").first();
  expect(blocking(await scan(page, frame), true), `${what}, default palette`).toEqual([]);
  await page.emulateMedia({ contrast: "more" });
  try {
    await expect(themed).toHaveAttribute("data-contrast", "more");
    expect(blocking(await scan(page, frame), false), `${what}, high contrast`).toEqual([]);
  } finally {
    await page.emulateMedia({ contrast: null });
  }
  await expect(themed).toHaveAttribute("data-contrast", "normal");
}

/** `expectAccessible` on the module's frame of the development host. */
export function expectModuleAccessible(host: { page: Page }, what: string): Promise<void> {
  return expectAccessible(host.page, what, { frame: '[data-testid="module-frame"]' });
}
