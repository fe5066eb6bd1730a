import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { expect, test } from "./fixtures";
import { scrollListTo } from "./listPage";

const BASE = "/assets/www/";

// As a host that serves dist/ from a folder of its own origin: nothing of the module is at "/".
test.use({ moduleBase: BASE });

test("the module served from a folder starts, loads its page, images and animations from there", async ({
  host,
}) => {
  const failed: string[] = [];
  const fetched: string[] = [];
  host.page.on("requestfailed", (request) =>
    failed.push(`${request.url()} (${request.failure()?.errorText})`),
  );
  host.page.on("response", (response) => {
    const url = new URL(response.url());
    if (url.origin !== host.servers.hostUrl || url.pathname.startsWith("/devhost/")) return;
    if (response.status() >= 400) failed.push(`${response.url()} (HTTP ${response.status()})`);
    else fetched.push(url.pathname);
  });

  // The answer waits until the loading view has fetched its animation: an answer there in time
  // draws the page at once, with no loading view.
  let animationFetched: () => void = () => undefined;
  const animation = new Promise<void>((resolve) => {
    animationFetched = resolve;
  });
  host.page.on("requestfinished", (request) => {
    if (/\/ic_loading_new-.*\.gif$/.test(new URL(request.url()).pathname)) animationFetched();
  });
  await host.page.route("**/data/ent/executed/v1", async (route) => {
    await animation;
    await route.continue();
  });

  await host.configure();
  await host.send("changeRoutePath", `/risk/executed?entname=${ENTERPRISES.manyExecuted}`);
  const list = host.module.getByTestId("refresh-list");
  await expect(list.getByRole("button").first()).toBeVisible();
  await expect(list.getByTestId("list-row").getByRole("button").first()).toContainText("执行标的: ");
  const picture = host.module.getByRole("button", { name: "意见反馈" }).locator("img");
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
    .toBe(true);

  // The footer's animation is fetched by the code once the footer shows, loading the next page.
  await scrollListTo(host, "end");
  await expect
    .poll(() => fetched)
    .toContainEqual(expect.stringMatching(/^\/assets\/www\/assets\/jorv_refresh_foot-.*\.gif$/));

  expect(failed).toEqual([]);
  // The page chunk is loaded lazily.
  expect(fetched).toContainEqual(
    expect.stringMatching(/^\/assets\/www\/assets\/JorvRiskExecutedPage-.*\.js$/),
  );
  expect(fetched.every((path) => path.startsWith(BASE))).toBe(true);
});
