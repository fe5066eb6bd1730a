import { beforeEach, expect, it, vi } from "vitest";
import { parseRoutePath } from "#/framework/core/utils/uri";
import { flush, loadStatistics, UPLOAD_PATH } from "#/test/StatisticsTestbed";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

const pageNames = (records: Record<string, unknown>[]) => records.map((record) => record.pageName);

it("leaves a push uncounted without a header page name, and the list alone when a stranger is popped", async () => {
  const t = await loadStatistics();
  const { JorvStatisticsManage: manage, ROOT_ROUTE } = t;
  await manage.beginLogPageWithFirstStatistics(parseRoutePath("/ent/detxxxx"));

  await manage.beginLogPageWithDidPush({ name: "/ent/report" }, ROOT_ROUTE);
  expect(manage.instance.routeList).toEqual(["/ent/detxxxx"]);

  t.JorvAppHeaderInfo.getInstance().pageName = "/ent/detxxxx";
  await manage.beginLogPageWithDidPush({ name: "/ent/report" }, ROOT_ROUTE);
  await manage.endLogPageWithDidPop({ name: "/risk/executed" }, ROOT_ROUTE);
  expect(manage.instance.routeList).toEqual(["/ent/detxxxx", "/ent/report"]);
  expect(pageNames(t.pending())).toEqual(["/ent/detxxxx"]);
});

it("keeps records and failed groups over a reload and sends the group when the host opens the module", async () => {
  const before = await loadStatistics();
  before.requestNetwork.mockRejectedValue(new before.NetError(-1, "网络异常"));
  const helper = before.JorvStatisticsManage.instance.pageDataHelper;
  for (let i = 1; i <= 22; i++) await helper.savePageDataWithDic({ pageName: `/p${i}` });
  await flush();
  const group = before.queue()[0];
  expect(group).toHaveLength(20);
  expect(before.pending()).toHaveLength(2);

  const after = await loadStatistics();
  expect(after.requestNetwork).not.toHaveBeenCalled();
  await after.JorvStatisticsManage.beginLogPageWithFirstStatistics(parseRoutePath("/ent/detxxxx"));
  await flush();
  expect(after.requestNetwork).toHaveBeenCalledExactlyOnceWith(UPLOAD_PATH, {
    params: { list: group },
    isToastError: false,
  });
  expect(after.queue()).toEqual([]);
  await after.JorvStatisticsManage.beginLogPageWithFirstStatistics(parseRoutePath("/ent/report"));
  await flush();
  expect(after.requestNetwork).toHaveBeenCalledOnce();
  expect(pageNames(after.pending())).toEqual(["/p21", "/p22", "/ent/detxxxx"]);
});
