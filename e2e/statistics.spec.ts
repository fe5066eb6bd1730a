/*
 * Checks how visits to pages are recorded and uploaded in groups of 20. The tests send host routes
 * one after another, since a visit is complete only when the next page opens or the user leaves.
 * They then read the accepted groups from the backend and compare names, parameters and order. A
 * page still open is not yet counted, which explains the page counts chosen here.
 */
import { expect, type HostPage, test } from "./fixtures";

type PageRecord = {
  pageName: string;
  /**
   * Each key holds a list of values, kept as the route wrote them: percent-encoded text stays
   * encoded.
   */
  params: Record<string, string[]>;
  /**
   * Empty for the pages the host opens, even when one follows another; a module page pushed over a
   * host page names that page here.
   */
  prevPage: string;
  pageType: string;
  startTime: number;
  endTime: number;
};

/**
 * Returns one inner array for each group the backend accepted. An upload that was refused appears
 * in `host.received` but not here, and the reload test relies on that difference.
 */
async function uploads(host: HostPage): Promise<PageRecord[][]> {
  return (await (await fetch(`${host.servers.backendUrl}/__uploads`)).json()) as PageRecord[][];
}

/** Twenty-one host pages: each new one ends the visit of the one before. */
async function visitPages(host: HostPage, prefix: string) {
  // The bound is inclusive, so pages 0 to 20 open and pages 0 to 19 end, which makes exactly one
  // full group.
  for (let i = 0; i <= 20; i++)
    await host.send("changeRoutePath", `/${prefix}/page${i}?n=${i}&name=%E4%B8%AD`);
}

test.describe("page-view statistics", () => {
  test("records the host's pages, the first one included, and uploads every 20 as a group", async ({
    host,
  }) => {
    await host.configure();
    await visitPages(host, "visit");
    await expect.poll(async () => (await uploads(host)).length).toBe(1);
    const [group] = await uploads(host);
    expect(group).toHaveLength(20);
    expect(group?.[0]).toMatchObject({
      pageName: "/visit/page0",
      params: { n: ["0"], name: ["%E4%B8%AD"] },
      pageType: "Flutter",
    });
    expect(group?.[19]).toMatchObject({ pageName: "/visit/page19" });
    for (const record of group ?? []) expect(record.endTime).toBeGreaterThanOrEqual(record.startTime);
    const [request] = await host.received("/appservice/data/appLog/userBehaviorAnalysis/v1");
    expect(Object.keys(request?.body as object)).toEqual(["list"]);
  });

  test("ends the host's page when the user leaves the module from it", async ({ host }) => {
    await host.configure();
    for (let i = 0; i < 20; i++) await host.send("changeRoutePath", `/leave/page${i}`);
    // Twenty pages opened but only 19 ended, so nothing may be uploaded yet. Going back ends the
    // twentieth and completes the group.
    expect(await uploads(host)).toEqual([]);
    const dismissed = host.waitForCall("nativeDismiss");
    await host.module.getByRole("button", { name: "返回" }).click();
    await dismissed;
    await expect.poll(async () => (await uploads(host)).length).toBe(1);
    const [group] = await uploads(host);
    expect(group?.map((record) => record.pageName).at(-1)).toBe("/leave/page19");
    expect(group?.map((record) => record.prevPage)).toEqual(Array(20).fill(""));
  });

  test("sends a group whose upload failed with the first pass after a reload", async ({ host }) => {
    await host.send("changeEnv", {
      baseServerUrl: host.servers.apiBase,
      baseH5Url: host.servers.webBase,
      proxy: "",
    });
    // With an empty token the upload is sent but not accepted: one request is received, yet no
    // group is stored.
    await host.send("setToken", "");
    await visitPages(host, "offline");
    await expect
      .poll(async () => (await host.received("/appservice/data/appLog/userBehaviorAnalysis/v1")).length)
      .toBe(1);
    expect(await uploads(host)).toEqual([]);

    await host.reloadModule();
    // This time the full set-up is used, so the upload can succeed. The group has to outlive the
    // reload, as its first record is still the page visited before it.
    await host.configure();
    await host.send("changeRoutePath", "/after/reload");
    await expect.poll(async () => (await uploads(host)).length).toBe(1);
    const [group] = await uploads(host);
    expect(group?.[0]).toMatchObject({ pageName: "/offline/page0" });
  });

  test("records a module page pushed over the host's page, and the host's page again after it", async ({
    host,
  }) => {
    await host.configure();
    const url = `${host.servers.webBase}/bridge.html`;
    await host.send("changeRoutePath", `/webView?title=&url=${encodeURIComponent(url)}`);
    const web = host.module.frameLocator('[data-testid="webview-frame"]');
    await expect(web.locator("body")).toContainText("桥接");
    const call = {
      method: "navigation.routerToNativePage",
      params: { route: "/risk/executed?entname=中" },
      callback: "",
    };
    // The message goes through the bridge object in the framed page, as JSON text, so the route is
    // opened the way a web page would ask for it.
    await web.locator("html").evaluate((_, text) => window.AppSDK?.postMessage(text), JSON.stringify(call));
    await expect(host.module.getByRole("heading", { name: "被执行人" })).toBeVisible();
    // The web view stays beneath the pushed page and may have a back button of its own; the last
    // one belongs to the page on top.
    await host.module.getByRole("button", { name: "返回" }).last().click();
    await expect(host.module.getByRole("heading", { name: "被执行人" })).toBeHidden();
    // Three visits are behind already: web view, list, web view again. Eighteen more pages end the
    // third and 17 of their own, which makes 20.
    for (let i = 0; i < 18; i++) await host.send("changeRoutePath", `/later/page${i}`);
    await expect.poll(async () => (await uploads(host)).length).toBe(1);
    const [group] = await uploads(host);
    expect(
      group?.slice(0, 3).map(({ pageName, prevPage, params }) => ({ pageName, prevPage, params })),
    ).toEqual([
      { pageName: "/webView", prevPage: "", params: { title: [""], url: [encodeURIComponent(url)] } },
      { pageName: "/risk/executed", prevPage: "/webView", params: { entname: ["中"] } },
      { pageName: "/webView", prevPage: "", params: { title: [""], url: [encodeURIComponent(url)] } },
    ]);
  });
});
