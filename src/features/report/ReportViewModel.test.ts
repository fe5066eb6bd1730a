/*
 * Runs the report view model against a scripted network and recording dialogues, and checks what
 * it sends, what it shows and when it stays silent. `serve` replaces the shared network call and
 * returns the list of requests, while `fakeDialogs` returns the list of dialogues, so a test sets
 * both up first, then calls the model and compares the lists. The cases cover request bodies, the
 * role that unlocks the authorised edition, the choice between hint, existing report and new
 * order, and overlapping or late presses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Toast } from "#/framework/core/ui/Toast";
import { BaseEntity } from "#/framework/network/BaseEntity";
import { HttpUtils, type RequestNetworkOptions } from "#/framework/network/HttpUtils";
import { NetError } from "#/framework/network/NetError";
import { setHostBridge } from "#/platform/bridge";
import { installFakeHost } from "#/test/fakeHost";
import { type ReportDialogs, ReportViewModel } from "./ReportViewModel";
import { ReportVersion } from "./reportVersions";

const ENT = "岚溪恒筑建设工程有限公司";
const ORG = "org-9";

type Sent = {
  url: string;
  transCode: string;
  params: Record<string, unknown>;
  options: RequestNetworkOptions;
};
/**
 * The union collapses to `unknown`, so the type checks nothing; a failure is told from data only
 * by the `instanceof` test in `serve`.
 */
type Reply = unknown | NetError;

/** Answers each transaction code with its scripted data (or failure), recording every request. */
function serve(replies: Record<string, Reply>) {
  const sent: Sent[] = [];
  // The spy sits on the shared instance, so it must be in place before the model sends. A request
  // is recorded before its reply is looked up, so one that is scripted to fail still appears in
  // `sent`.
  vi.spyOn(HttpUtils.instance, "requestNetwork").mockImplementation(async (url, options = {}) => {
    const body = options.params as { transCode: string; params: Record<string, unknown> };
    sent.push({ url, transCode: body.transCode, params: body.params, options });
    const reply = replies[body.transCode];
    if (reply instanceof NetError) throw reply;
    // Any other reply becomes the data of an envelope with code 0. A transaction code absent from
    // the table yields undefined data rather than an error here.
    return BaseEntity.fromJson({ code: 0, mesg: "", data: reply as never });
  });
  return sent;
}

/**
 * Each call is stored as its kind followed by its arguments, so one comparison checks which
 * dialogues appeared, with what and in which order.
 */
function fakeDialogs() {
  const shown: unknown[][] = [];
  const dialogs: ReportDialogs = {
    showHint: (hint) => shown.push(["hint", hint]),
    showExisted: (hint, url, version) => shown.push(["existed", hint, url, version]),
    showComplete: () => shown.push(["complete"]),
    showRegistration: () => shown.push(["registration"]),
  };
  return { dialogs, shown };
}

function viewModel(): ReportViewModel {
  const model = new ReportViewModel();
  model.entName = ENT;
  model.userId = "u-1";
  return model;
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets work started by
 * `onViewReady` finish although the test has no promise to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The bridge is module state and not a spy, so restoring the mocks does not reset it.
  setHostBridge(null);
});

describe("report requests", () => {
  it("sends each operation to app/data.do with its keys in order and its overlay and toast options", async () => {
    const sent = serve({ SDK005: {}, SDK001: {}, SDK004: [{ reportUrl: "http://r/s?x=1" }] });
    const model = viewModel();
    await model.querySearched(ReportVersion.base, ORG);
    await model.requestSingleReport(ReportVersion.authorised, ORG);
    await model.getReportSample(ReportVersion.base, ORG);

    expect(sent.map((request) => [request.url, request.transCode])).toEqual([
      ["app/data.do", "SDK005"],
      ["app/data.do", "SDK001"],
      ["app/data.do", "SDK004"],
    ]);
    // Entries are compared as lists of pairs because `toEqual` on two objects would ignore the
    // order of their keys.
    const [query, order, sample] = sent.map((request) => Object.entries(request.params));
    expect(query).toEqual([
      ["userId", "u-1"],
      ["queryName", ENT],
      ["customerId", ""],
      ["reportVersion", "MOVKAExternalV5sApp"],
      ["versiontype", "corvane-sdk"],
      ["orgId", ORG],
    ]);
    expect(order).toEqual([
      ["userId", "u-1"],
      ["queryName", ENT],
      ["customerId", ""],
      ["reportVersion", "LocalExternalV5sApp"],
      ["versiontype", "corvane-sdk"],
      ["reportType", "ECR"],
      ["usageScene", "A0201"],
      ["orderNo", ""],
      ["regNo", null],
      ["unitedId", null],
      ["certId", null],
      ["orgId", ORG],
    ]);
    expect(sample).toEqual([
      ["currentUserId", "u-1"],
      ["versionType", "corvane-sdk"],
      ["reportVersion", "MOVKAExternalV5sApp"],
      ["orgId", ORG],
    ]);
    // Only the sample request leaves error toasts to the network layer. The other two switch them
    // off, since the view model picks between a toast and the registration dialogue by the error's
    // code.
    expect(sent.map(({ options }) => [options.isLoading, options.isToastError])).toEqual([
      [true, false],
      [true, false],
      [true, true],
    ]);
  });

  it("opens the sample's address read from a one-element list, and nothing when the sample fails", async () => {
    serve({ SDK004: [{ reportUrl: "http://r/sample?v=1" }] });
    const open = vi.fn();
    await viewModel().openSample(ReportVersion.base, ORG, open);
    expect(open).toHaveBeenCalledWith("http://r/sample?v=1");

    // This also lifts the console silencing set up before the test, so the second half runs with
    // the real console.
    vi.restoreAllMocks();
    serve({ SDK004: new NetError(1, "样例暂不可用") });
    const none = vi.fn();
    await viewModel().openSample(ReportVersion.base, ORG, none);
    expect(none).not.toHaveBeenCalled();
  });
});

describe("the user's record", () => {
  it.each([
    ["roles 100 and 113", { value: { nickname: "甲", roles: ["100", "113"] } }, true],
    ["role 100 only", { value: { roles: ["100"] } }, false],
    ["a role that only starts with 113", { value: { roles: ["1130"] } }, false],
    ["no roles member", { value: { nickname: "甲" } }, false],
    ["no record: the host fails", { error: "DENIED" }, false],
    ["no record: the host answers no map", { value: "甲" }, false],
  ])("%s", async (_case, answer, expected) => {
    installFakeHost({ getUserInfo: () => answer });
    const model = viewModel();
    const notified = vi.fn();
    model.subscribe(notified);
    // Access is closed until the record arrives; a model that started open would show the
    // authorised edition too early.
    expect(model.isHaveAuth).toBe(false);
    model.onViewReady();
    await settle();
    expect(model.isHaveAuth).toBe(expected);
    // Subscribers hear once about any record that is a map, even one whose roles leave
    // `isHaveAuth` false, such as role 100 only. A failed or non-map answer notifies nobody.
    expect(notified).toHaveBeenCalledTimes("error" in answer || typeof answer.value !== "object" ? 0 : 1);
  });
});

describe("实时报告", () => {
  // The flag is a number here and a text in `existing`, so both forms have to be read alike.
  const searching = { isSearching: 1, isSearched: "0", isHaveRecord: "1", hint: "生成中" };
  const existing = {
    isSearching: "0",
    isSearched: "1",
    isHaveRecord: "1",
    hint: "已有",
    reportUrl: "http://r/v?o=1",
  };
  const refused = { ...existing, isHaveRecord: 0, hint: "未授权" };
  const fresh = { isSearching: "0", isSearched: "0", isHaveRecord: "1", hint: "" };
  const { base, authorised } = ReportVersion;

  // The last column says whether an order follows the query. A running report wins, then an
  // existing one, and only when neither is flagged is SDK001 sent. With `refused` (isSearching
  // "0", isSearched "1", isHaveRecord 0) the authorised edition shows just the hint "未授权", while
  // the base edition ignores isHaveRecord and offers the existing report. A missing isHaveRecord
  // does not block an order, and a missing hint is shown as an empty text.
  it.each([
    [base, "searching", searching, ["hint", "生成中"], false],
    [authorised, "searching", searching, ["hint", "生成中"], false],
    [base, "existing", existing, ["existed", "已有", "http://r/v?o=1", base], false],
    [authorised, "existing", existing, ["existed", "已有", "http://r/v?o=1", authorised], false],
    [
      base,
      "existing, isHaveRecord 0 (ignored)",
      refused,
      ["existed", "未授权", "http://r/v?o=1", base],
      false,
    ],
    [authorised, "existing, isHaveRecord 0", refused, ["hint", "未授权"], false],
    [base, "nothing yet", fresh, ["complete"], true],
    [authorised, "nothing yet", fresh, ["complete"], true],
    [base, "a list answer without members", [{}], ["complete"], true],
    [authorised, "no hint", { isSearching: "1" }, ["hint", ""], false],
    [
      authorised,
      "nothing yet, isHaveRecord missing",
      { isSearching: "0", isSearched: "0" },
      ["complete"],
      true,
    ],
  ])("%s edition, %s", async (version, _case, answer, dialog, ordered) => {
    const sent = serve({ SDK005: answer, SDK001: { orderNo: "RPT1" } });
    const { dialogs, shown } = fakeDialogs();
    await viewModel().onTimeReport(version, ORG, dialogs);
    expect(shown).toEqual([dialog]);
    expect(sent.map((request) => request.transCode)).toEqual(ordered ? ["SDK005", "SDK001"] : ["SDK005"]);
    expect(sent.every((request) => request.params.reportVersion === version)).toBe(true);
  });

  // Code 5555 opens the registration dialogue without a toast, whether the query or the order
  // fails. Other service errors toast their own message, and a hint that is a number gives neither
  // dialogue nor toast.
  it.each([
    ["a query failing with 5555", { SDK005: new NetError(5555, "未注册") }, ["registration"], null],
    [
      "an order failing with 5555",
      { SDK005: {}, SDK001: new NetError(5555, "未注册") },
      ["registration"],
      null,
    ],
    ["a query failing with code 1", { SDK005: new NetError(1, "查询失败") }, null, "查询失败"],
    ["a query failing with code 9999", { SDK005: new NetError(9999, "服务异常") }, null, "服务异常"],
    [
      "an order failing with code 1",
      { SDK005: {}, SDK001: new NetError(1, "次数已用完") },
      null,
      "次数已用完",
    ],
    ["an answer of the wrong shape", { SDK005: { hint: 5 } }, null, null],
  ])("%s", async (_case, replies, dialog, toast) => {
    serve(replies);
    const toasts = vi.spyOn(Toast, "show");
    const { dialogs, shown } = fakeDialogs();
    await viewModel().onTimeReport(ReportVersion.base, ORG, dialogs);
    expect(shown).toEqual(dialog ? [dialog] : []);
    expect(toasts.mock.calls).toEqual(toast ? [[toast]] : []);
  });

  it("runs one dialogue at a time: presses while a request is in flight send nothing", async () => {
    const sent = serve({ SDK005: fresh, SDK001: { orderNo: "RPT1" }, SDK004: [{ reportUrl: "http://s" }] });
    const { dialogs, shown } = fakeDialogs();
    const model = viewModel();
    const open = vi.fn();
    // All four calls start before any reply arrives, so the first holds the model through both of
    // its requests and the other three return without sending.
    await Promise.all([
      model.onTimeReport(ReportVersion.base, ORG, dialogs),
      model.onTimeReport(ReportVersion.base, ORG, dialogs),
      model.orderReport(ReportVersion.base, ORG, dialogs),
      model.openSample(ReportVersion.base, ORG, open),
    ]);
    expect(sent.map((request) => request.transCode)).toEqual(["SDK005", "SDK001"]);
    expect(shown).toEqual([["complete"]]);
    expect(open).not.toHaveBeenCalled();
    // Once the first run is done the hold is released, and a new order goes through at once.
    await model.orderReport(ReportVersion.base, ORG, dialogs);
    expect(shown).toEqual([["complete"], ["complete"]]);
  });

  it.each([0, 80, 250])(
    "opens the sample once for a second press %d ms after the first was done",
    async (gap) => {
      const sent = serve({ SDK004: [{ reportUrl: "http://s" }] });
      const model = viewModel();
      const open = vi.fn();
      await model.openSample(ReportVersion.base, ORG, open);
      // The gaps are real waits. Unlike an order, a sample stays blocked after it has opened, for
      // at least the 250 ms tried here, so a double press cannot open it twice.
      await new Promise((resolve) => setTimeout(resolve, gap));
      await model.openSample(ReportVersion.base, ORG, open);
      expect(sent.map((request) => request.transCode)).toEqual(["SDK004"]);
      expect(open).toHaveBeenCalledTimes(1);
    },
  );

  it("shows nothing once the page has gone", async () => {
    serve({ SDK005: searching });
    const { dialogs, shown } = fakeDialogs();
    const model = viewModel();
    const running = model.onTimeReport(ReportVersion.base, ORG, dialogs);
    // Disposal comes while the query is still in flight: the reply arrives afterwards and its hint
    // "生成中" must be discarded.
    model.dispose();
    await running;
    expect(shown).toEqual([]);
  });
});
