import type { Locator } from "@playwright/test";
import { expect, type HostPage } from "./fixtures";

/** Opens a module route on the sample backend, the way the host would. */
export async function openRoute(host: HostPage, routePath: string): Promise<void> {
  await host.configure();
  await host.send("changeRoutePath", routePath);
}

/** The list of the page shown and its rows. */
export function listRows(host: HostPage) {
  return host.module.getByTestId("refresh-list").getByTestId("list-row");
}

/**
 * Expects a list to hold `count` rows. The list draws only the rows near the screen, so the
 * count is the size its rows announce, not the rows in the document.
 */
export async function expectRows(list: Locator, count: number): Promise<void> {
  await expect(list.getByRole("listitem").first()).toHaveAttribute("aria-setsize", String(count));
}

/** Expects the shown page's list to hold `count` rows. */
export function expectListSize(host: HostPage, count: number): Promise<void> {
  return expectRows(host.module.getByTestId("refresh-list"), count);
}

export async function scrollListTo(host: HostPage, where: "end" | "top"): Promise<void> {
  await host.module
    .getByTestId("refresh-list")
    .first()
    .evaluate((element, to) => {
      element.scrollTop = to === "end" ? element.scrollHeight : 0;
    }, where);
}

/** Loads every page by scrolling to the end until the list says it has ended. */
export async function loadToEnd(host: HostPage, counts: readonly number[]): Promise<void> {
  for (const count of counts) {
    await scrollListTo(host, "end");
    await expectListSize(host, count);
  }
  await scrollListTo(host, "end");
  await expect(host.module.getByText("没有更多了～")).toBeVisible();
}

/** The pages the backend was asked for on a path, in order. */
export async function pagesAsked(host: HostPage, path: string): Promise<number[]> {
  return (await host.received(path)).map((request) => (request.body as { page: number }).page);
}

/** Presses the feedback button and resolves with the host link of the feedback page. */
export async function feedbackLink(host: HostPage): Promise<string> {
  const kept = host.waitForCall("invokeNativeMethods", { inner: "getScreenshots" });
  const linked = host.waitForCall("routeToNative");
  await host.module.getByRole("button", { name: "意见反馈" }).click();
  expect((await kept) as { imageBase64: string }).toMatchObject({ imageBase64: expect.any(String) });
  return (await linked) as string;
}

/** The link the feedback flow opens for a list of `entname` with its data type and page name. */
export function feedbackPattern(entname: string, datatype: string, pageurl: string): RegExp {
  return new RegExp(
    `^zanto://[^/]+/mine/usageFeedback\\?entname=${entname}&datatype=${datatype}&pageurl=${pageurl}&isScreenshots=true&articleid=$`,
  );
}
