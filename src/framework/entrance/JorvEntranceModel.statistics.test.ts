/*
 * Drives the page statistics through a fake host: two route changes and a close must leave one
 * record per host page, in order, and an empty route list.
 */
import { beforeEach, expect, it, vi } from "vitest";
import { flush, loadStatistics } from "#/test/StatisticsTestbed";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

const pageNames = (records: Record<string, unknown>[]) => records.map((record) => record.pageName);

it("ends the host's page when the host opens another or the module closes", async () => {
  const t = await loadStatistics();
  const [{ installFakeHost }, { JorvEntranceModel }, { closeModuleScreen }] = await Promise.all([
    import("#/test/fakeHost"),
    import("#/framework/entrance/JorvEntranceModel"),
    import("#/framework/chrome/closeModuleScreen"),
  ]);
  const host = installFakeHost();
  // Built for its side effects alone; the calls below reach it through the host.
  new JorvEntranceModel();
  t.JorvStatisticsManage.followHostRoutes();
  const manage = t.JorvStatisticsManage.instance;

  await host.call("flutter/jorv_entrance", "changeRoutePath", "/ent/detxxxx?entname=E");
  await flush();
  await host.call("flutter/jorv_entrance", "changeRoutePath", "/ent/report?entname=E");
  await flush();
  expect(manage.routeList).toEqual(["/ent/report"]);
  closeModuleScreen();
  await flush();

  // The first page is recorded by the time the second has opened, the second once the module
  // closes, both named without their query.
  expect(pageNames(t.pending())).toEqual(["/ent/detxxxx", "/ent/report"]);
  expect(manage.routeList).toEqual([]);
  expect(host.callsOf("nativeDismiss")).toHaveLength(1);
});
