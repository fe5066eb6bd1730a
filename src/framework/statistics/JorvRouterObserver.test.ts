import { beforeEach, expect, it, vi } from "vitest";
import { parseRoutePath } from "#/framework/core/utils/uri";
import { flush, loadStatistics } from "#/test/StatisticsTestbed";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/** The host opened `route`; a navigator with the statistics observer shows it as its root. */
async function openModule(route: string) {
  const t = await loadStatistics();
  const navigator = new t.Navigator(null);
  navigator.addObserver(new t.JorvRouterObserver());
  // What the host's "changeRoutePath" does.
  t.JorvAppHeaderInfo.getInstance().pageName = route.split("?")[0] ?? "";
  await t.JorvStatisticsManage.beginLogPageWithFirstStatistics(parseRoutePath(route));
  const header = t.JorvAppHeaderInfo.getInstance();
  const manage = t.JorvStatisticsManage.instance;
  return {
    ...t,
    navigator,
    header,
    routeList: () => [...manage.routeList],
    openPages: () => [...manage.pageDataHelper.pageDataDic.keys()],
  };
}

const visits = (records: Record<string, unknown>[]) =>
  records.map(({ pageName, params, prevPage }) => ({ pageName, params, prevPage }));

it("records the host's page like any other: left for a pushed page, begun again on return, ended on exit", async () => {
  const t = await openModule("/ent/detxxxx?entname=E%20F");
  expect(t.routeList()).toEqual(["/ent/detxxxx"]);

  t.clock.now = 2_000;
  void t.navigator.push(null, { name: "/risk/executed?entname=%E4%B8%AD" });
  await flush();
  expect(t.routeList()).toEqual(["/ent/detxxxx", "/risk/executed"]);
  // The header takes the decoded name with its query, while the route list holds only the encoded
  // path.
  expect(t.header.pageName).toBe("/risk/executed?entname=中");
  expect(console.log).toHaveBeenCalledWith("push页面/risk/executed?entname=中");
  expect(console.log).toHaveBeenCalledWith(
    'didPush route: Route("/risk/executed?entname=%E4%B8%AD"),previousRoute:Route("/") ,routeList : [/ent/detxxxx, /risk/executed]',
  );

  t.clock.now = 3_000;
  t.navigator.pop();
  await flush();
  expect(t.routeList()).toEqual(["/ent/detxxxx"]);
  // The root shows the host's path alone, so the query is missing here, unlike after a push.
  expect(t.header.pageName).toBe("/ent/detxxxx");
  expect(console.log).toHaveBeenCalledWith("pop页面/ent/detxxxx");

  t.clock.now = 4_000;
  await t.JorvStatisticsManage.endLogPageWithExitStatistics();
  expect(t.routeList()).toEqual([]);
  // The host's query stays as written, "E%20F", but a pushed name is decoded before its query is
  // read, so "%E4%B8%AD" becomes "中". The host's page is alone in the list when it begins, hence
  // the empty prevPage.
  expect(visits(t.pending())).toEqual([
    { pageName: "/ent/detxxxx", params: { entname: ["E%20F"] }, prevPage: "" },
    { pageName: "/risk/executed", params: { entname: ["中"] }, prevPage: "/ent/detxxxx" },
    { pageName: "/ent/detxxxx", params: { entname: ["E%20F"] }, prevPage: "" },
  ]);
  // One navigation ends a page and begins the next at the same clock time, so the visits join
  // without a gap.
  expect(t.pending().map(({ startTime, endTime }) => [startTime, endTime])).toEqual([
    [1_000, 2_000],
    [2_000, 3_000],
    [3_000, 4_000],
  ]);
});

it("looks through popups: they record nothing, and a page pushed from one follows the page below", async () => {
  const t = await openModule("/ent/detxxxx?entname=E");
  void t.navigator.push(null, { name: "/ent/report" });
  await flush();
  const logged = vi.mocked(console.log).mock.calls.length;

  void t.navigator.push(null, { kind: "popup" });
  await flush();
  expect(t.routeList()).toEqual(["/ent/detxxxx", "/ent/report"]);
  expect(t.header.pageName).toBe("/ent/report");
  // The observer logs the null name and returns before it touches the list or the header.
  expect(vi.mocked(console.log).mock.calls.slice(logged)).toEqual([["name:null"]]);

  // The previous route is now the popup, so the observer takes the last named page it holds,
  // "/ent/report", as the one being left.
  void t.navigator.push(null, { name: "/risk/executed" });
  await flush();
  t.navigator.pop();
  await flush();
  expect(t.header.pageName).toBe("/ent/report");
  // This pops the popup, which must not end or begin a page.
  t.navigator.pop();
  await flush();

  expect(t.routeList()).toEqual(["/ent/detxxxx", "/ent/report"]);
  expect(visits(t.pending())).toEqual([
    { pageName: "/ent/detxxxx", params: { entname: ["E"] }, prevPage: "" },
    { pageName: "/ent/report", params: {}, prevPage: "/ent/detxxxx" },
    { pageName: "/risk/executed", params: {}, prevPage: "/ent/report" },
  ]);
  // The report was begun again when the page above it was popped, and that view is still open, so
  // it is not among the pending records.
  expect(t.openPages()).toEqual(["/ent/report"]);
});
