import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import type { NodeResult, Result } from "axe-core";
import { DEFAULT_PALETTE_CONTRAST_ALLOWED } from "./contrastAllowed";
import { expect } from "./fixtures";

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
