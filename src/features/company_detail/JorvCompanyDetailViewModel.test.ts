/*
 * Checks the view model of the enterprise page without rendering it: which requests it sends, in
 * what order, and what their answers do to its fields and view state. The serve helper stands in
 * for the backend and records each request, while opened plays the screen by calling headerShown
 * whenever the state is idle. The sequence under test is the record first, then listing requests,
 * then four follow-ups after headerShown. The later tests use fake timers to follow the repeated
 * menu requests, whose waits must survive neither a reload nor a dispose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseEntity } from "#/framework/network/BaseEntity";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { NetError } from "#/framework/network/NetError";
import { ViewState } from "#/framework/page/ViewState";
import { JorvCompanyDetailViewModel, SERVICE_CONFIG_WAITS } from "./JorvCompanyDetailViewModel";

const ENT = "岚溪恒筑建设工程有限公司";

/**
 * The paths serve both as handler keys in serve and as the expected request order.
 */
const DETAIL = "/data/ent/entdetail/v1";
const LISTING = "/data/ent/listentinfo/v1";
const CONTACT = "/data/ent/contactdetails/v1";
const CONFIG = "/data/ent/serviceconfig/v2";
const DIRECTORY = "/data/ent/directory/list/v1";
const COLLECT = "/monitor/ent/collectAndMonitor/v1";

/**
 * To the compiler this union is plain unknown; NetError is named because serve throws such a reply
 * instead of returning it.
 */
type Reply = unknown | NetError;
type Handler = (params: Record<string, unknown>) => Reply;

/** A backend answering each path from a handler (missing paths answer no data), recording what it was asked. */
function serve(handlers: Partial<Record<string, Handler | Reply>>) {
  const asked: { url: string; params: Record<string, unknown> }[] = [];
  vi.spyOn(HttpUtils.instance, "requestNetwork").mockImplementation(async (url, options) => {
    const params = (options?.params ?? {}) as Record<string, unknown>;
    // Recorded before the reply is worked out, so a request that fails is counted too.
    asked.push({ url, params });
    const handler = handlers[url];
    // A function is called at each request, so a test can change its answer between loads; another
    // value is the same answer every time.
    const reply = typeof handler === "function" ? (handler as Handler)(params) : handler;
    if (reply instanceof NetError) throw reply;
    // A path without a handler gives undefined, which becomes null here: a successful answer with
    // no data.
    return new BaseEntity(0, "", reply ?? null);
  });
  return {
    asked,
    // Both readers look at the live array when called, so they include requests sent after serve
    // returned.
    urls: () => asked.map((call) => call.url),
    paramsOf: (url: string) => asked.filter((call) => call.url === url).map((call) => call.params),
  };
}

/**
 * Lets chained promise callbacks run by giving up the turn five times. It uses no timer, so it
 * also works under fake timers, where a setTimeout would wait for the clock to be advanced.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A view model started by a screen that reports its header drawn as soon as the record is shown. */
function opened() {
  const vm = new JorvCompanyDetailViewModel();
  vm.entname = ENT;
  const states: ViewState[] = [];
  vm.subscribe(() => {
    states.push(vm.viewState);
    // Runs at each idle notification, which is harmless because the follow-ups go out once per
    // record.
    if (vm.viewState === ViewState.idle) vm.headerShown();
  });
  vm.onViewReady();
  return { vm, states };
}

/**
 * The extra fields are spread last, so they can add to the label or override its defaults.
 */
const listedLabel = (extra: object = {}) => ({ labelname: "已上市", emotion: "正面", ...extra });

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  // Some tests install fake timers; the real ones must be back before the next test starts.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("JorvCompanyDetailViewModel", () => {
  it("starts loading at creation", () => {
    expect(new JorvCompanyDetailViewModel().viewState).toBe(ViewState.loading);
  });

  it("asks for the enterprise, then its listings and the four follow-ups, and shows the screen", async () => {
    // Only the first and third labels carry the listed name, so two listing requests are expected.
    // The third has neither code nor date, and its request carries 0 and "" in their place.
    const server = serve({
      [DETAIL]: {
        entname: ENT,
        islisted: "1",
        labels: [
          listedLabel({ labelcode: 7, businessdate: "2020-01-02" }),
          { labelname: "高新" },
          listedLabel(),
        ],
      },
    });
    const { vm, states } = opened();
    await settle();
    // The whole list is compared in order: record, listings by label position, then follow-ups. A
    // changed order of sending fails here.
    expect(server.asked).toEqual([
      { url: DETAIL, params: { entname: ENT } },
      { url: LISTING, params: { entname: ENT, labelcode: 7, businessdate: "2020-01-02" } },
      { url: LISTING, params: { entname: ENT, labelcode: 0, businessdate: "" } },
      { url: CONTACT, params: { entname: ENT } },
      { url: CONFIG, params: { entname: ENT, type: 1 } },
      { url: DIRECTORY, params: { entname: ENT, page: 1, pagesize: 9 } },
      { url: COLLECT, params: { entname: ENT } },
    ]);
    expect(vm.detailModel?.entname).toBe(ENT);
    expect(states.slice(0, 2)).toEqual([ViewState.loading, ViewState.loading]);
    expect(vm.viewState).toBe(ViewState.idle);
  });

  it("starts the four follow-ups together, before any of them has answered", async () => {
    // Holds the follow-ups that were sent but never answer. Finding all four in it shows that none
    // waits for another.
    const pending: string[] = [];
    vi.spyOn(HttpUtils.instance, "requestNetwork").mockImplementation((url) => {
      if (url === DETAIL) return Promise.resolve(new BaseEntity(0, "", { entname: ENT }));
      pending.push(url);
      return new Promise<never>(() => undefined);
    });
    const { vm } = opened();
    await settle();
    expect(pending).toEqual([CONTACT, CONFIG, DIRECTORY, COLLECT]);
    expect(vm.viewState).toBe(ViewState.idle);
  });

  it("sends the follow-ups only once the header is drawn, once per record", async () => {
    const server = serve({ [DETAIL]: { entname: ENT } });
    const vm = new JorvCompanyDetailViewModel();
    vm.entname = ENT;
    vm.onViewReady();
    await settle();
    expect(vm.viewState).toBe(ViewState.idle);
    expect(server.urls()).toEqual([DETAIL]);
    vm.headerShown();
    // The second call must add nothing, as the follow-ups of this record are already out.
    vm.headerShown();
    await settle();
    expect(server.urls()).toEqual([DETAIL, CONTACT, CONFIG, DIRECTORY, COLLECT]);
    // A reload whose record has not come yet has nothing to follow up.
    vm.initData();
    vm.headerShown();
    await settle();
    // The first load accounts for five requests, so what is left belongs to the reload: the record
    // alone. headerShown was called before that record arrived and is not called again.
    expect(server.urls().slice(5)).toEqual([DETAIL]);
  });

  // A request is due for each label whose name matches exactly, provided the flag equals 1 as
  // number or text. 1.5 is not cut down to 1, and a name with a trailing space does not match.
  it.each([
    ["listed, with the label", { islisted: 1, labels: [listedLabel()] }, 1],
    ["listed as text, with two labels", { islisted: "1", labels: [listedLabel(), listedLabel()] }, 2],
    ["not listed, with the label", { islisted: 0, labels: [listedLabel()] }, 0],
    ["listed flag absent, with the label", { labels: [listedLabel()] }, 0],
    ["listed as 1.5, with the label", { islisted: 1.5, labels: [listedLabel()] }, 0],
    ["listed, without the label", { islisted: 1, labels: [{ labelname: "已上市 " }] }, 0],
    ["listed, without labels", { islisted: 1 }, 0],
  ])("%s: as many listing requests as the case says", async (_, detail, count) => {
    const server = serve({ [DETAIL]: { entname: ENT, ...detail } });
    opened();
    await settle();
    expect(server.paramsOf(LISTING)).toHaveLength(count);
  });

  it("keeps the listing timeline of the last listing answer, without a rebuild", async () => {
    // Counts the listing answers, so the two can be told apart: the first says "answer 1", the
    // second "answer 2".
    let answer = 0;
    serve({
      [DETAIL]: { entname: ENT, islisted: 1, labels: [listedLabel(), listedLabel()] },
      [LISTING]: () => ({ labeldetail: [{ listentinfo: `answer ${++answer}` }] }),
    });
    const { vm, states } = opened();
    await settle();
    // The second answer replaces the first; the two are not joined.
    expect(vm.labeldetailList?.map((entry) => entry.listentinfo)).toEqual(["answer 2"]);
    // loading twice, then idle once for the enterprise record: the listing adds no rebuild.
    expect(states).toEqual([ViewState.loading, ViewState.loading, ViewState.idle]);
  });

  it("fills every field from its answer, with empty lists for a final menu without lists", async () => {
    serve({
      [DETAIL]: { entname: ENT, islisted: 1, labels: [listedLabel()] },
      [LISTING]: { labelcode: "7" },
      [CONTACT]: { telephone: "0755-1" },
      [CONFIG]: { isfinish: 1 },
      [DIRECTORY]: { list: [{ listdesc: "专精特新" }], total: 1 },
      [COLLECT]: { iscollect: 1 },
    });
    const { vm } = opened();
    await settle();
    // The listing answer has no labeldetail, so the timeline stays null. The final menu differs:
    // its missing lists become empty arrays.
    expect(vm.labeldetailList).toBeNull();
    expect(vm.telephoneModel?.telephone).toBe("0755-1");
    expect([vm.configList, vm.relationList]).toEqual([[], []]);
    expect(vm.directorList?.map((entry) => entry.listdesc)).toEqual(["专精特新"]);
    expect(vm.collectModel?.iscollect).toBe(1);
  });

  it("leaves fields as they were for empty, failed, unreadable or list-less answers", async () => {
    // Each follow-up falls short in its own way: an empty object, a failed request, an object
    // without its list, and text where an object is expected. None of them may touch its field.
    serve({
      [DETAIL]: { entname: ENT },
      [CONTACT]: {},
      [CONFIG]: new NetError(1003, "服务器异常，请稍后重试！"),
      [DIRECTORY]: { total: 0 },
      [COLLECT]: "1",
    });
    const { vm } = opened();
    await settle();
    expect([vm.telephoneModel, vm.configList, vm.relationList, vm.directorList, vm.collectModel]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // A failed follow-up does not turn the loaded page into an error view.
    expect(vm.viewState).toBe(ViewState.idle);
  });

  it("drops a menu that cannot be parsed and keeps the one it had", async () => {
    // Read anew for each menu request: the first load gets the boolean, the reload gets the text
    // "false", which makes the whole menu unparseable.
    let deleted: unknown = false;
    serve({
      [DETAIL]: { entname: ENT },
      [CONFIG]: () => ({ isfinish: 1, list: [{ name: "风险", sublist: [{ name: "被执行人", deleted }] }] }),
    });
    const { vm } = opened();
    await settle();
    expect(vm.configList?.[0]?.name).toBe("风险");
    deleted = "false";
    vm.initData();
    await settle();
    expect(vm.configList?.[0]?.sublist?.[0]?.name).toBe("被执行人");
  });

  // All three count as no record. The state never becomes idle, so headerShown is not called and
  // no follow-up is sent.
  it.each([
    ["an empty object", {}],
    ["no data", null],
    ["an empty array", []],
  ])("shows the empty view for %s and asks nothing more", async (_, data) => {
    const server = serve({ [DETAIL]: data });
    const { vm } = opened();
    await settle();
    expect(vm.viewState).toBe(ViewState.empty);
    expect(server.urls()).toEqual([DETAIL]);
  });

  // Data that is present but unreadable is an error, not an empty page: [] gives the empty view
  // above, while [1] gives this one.
  it.each([
    ["a label list with a text element", { entname: ENT, labels: ["已上市"] }],
    ["data that is not an object", [1]],
  ])("shows the error view for %s", async (_, data) => {
    const server = serve({ [DETAIL]: data });
    const { vm } = opened();
    await settle();
    expect(vm.viewState).toBe(ViewState.error);
    expect(vm.exception?.operate).toBe("重试");
    expect(server.urls()).toEqual([DETAIL]);
  });

  // Code 101 leads to the login view, while 1004 ends in the general error view.
  it.each([
    [101, ViewState.noLogin],
    [1004, ViewState.error],
  ])("shows the state view of a failed enterprise request (%s)", async (code, state) => {
    const server = serve({ [DETAIL]: new NetError(code, "x") });
    const { vm } = opened();
    await settle();
    expect(vm.viewState).toBe(state);
    expect(server.urls()).toEqual([DETAIL]);
  });

  it("reloads everything from the error and empty views' buttons", async () => {
    // The handler reads this variable at each request, so assigning it decides what the next
    // reload gets.
    let reply: Reply = new NetError(1004, "连接超时！");
    const server = serve({ [DETAIL]: () => reply });
    const { vm } = opened();
    await settle();
    reply = {};
    vm.onErrorPressed();
    await settle();
    expect(vm.viewState).toBe(ViewState.empty);
    reply = { entname: ENT };
    vm.onEmptyPressed();
    await settle();
    expect(vm.viewState).toBe(ViewState.idle);
    // One record request each for the opening, the error button and the empty button. Only the
    // third brings a record, so the follow-ups come after all three.
    expect(server.paramsOf(DETAIL)).toHaveLength(3);
    expect(server.urls().slice(3)).toEqual([CONTACT, CONFIG, DIRECTORY, COLLECT]);
  });

  it("asks again with type 2 after a second when the menu is not final, and only the final one fills it", async () => {
    vi.useFakeTimers();
    // Handed out one per request by shift. The first menu has a list but is not final, so that
    // list must not reach configList.
    const answers = [
      { isfinish: 0, list: [{ name: "unfinished" }] },
      { isfinish: 1, list: [{ name: "final" }] },
    ];
    const server = serve({ [DETAIL]: { entname: ENT }, [CONFIG]: () => answers.shift() });
    const { vm } = opened();
    await settle();
    expect(vm.configList).toBeNull();
    // Stops one millisecond short of the wait, so the next step shows that the repeat comes at
    // 1000 ms and not earlier.
    await vi.advanceTimersByTimeAsync(999);
    expect(server.paramsOf(CONFIG).map((params) => params.type)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.paramsOf(CONFIG).map((params) => params.type)).toEqual([1, 2]);
    expect(vm.configList?.map((group) => group.name)).toEqual(["final"]);
  });

  it("backs off 1, 2, 4, 8 and 16 seconds and then leaves the menu as it is", async () => {
    vi.useFakeTimers();
    const server = serve({ [DETAIL]: { entname: ENT }, [CONFIG]: { isfinish: 0 } });
    const { vm } = opened();
    await settle();
    const times: number[] = [];
    let elapsed = 0;
    // Moves the clock in steps of 500 ms and notes when the request count has grown. Each expected
    // time is a multiple of 500, so it is recorded exactly.
    while (elapsed < 60000) {
      const before = server.paramsOf(CONFIG).length;
      await vi.advanceTimersByTimeAsync(500);
      elapsed += 500;
      if (server.paramsOf(CONFIG).length > before) times.push(elapsed);
    }
    // Times since the first answer, which are the sums of the waits: 1000, then 1000 + 2000 =
    // 3000, then 7000, 15000 and 31000.
    expect(times).toEqual([1000, 3000, 7000, 15000, 31000]);
    expect(SERVICE_CONFIG_WAITS).toEqual([1000, 2000, 4000, 8000, 16000]);
    // Six requests: the first with type 1, then one with type 2 after each of the five waits.
    expect(server.paramsOf(CONFIG).map((params) => params.type)).toEqual([1, 2, 2, 2, 2, 2]);
    expect(vm.configList).toBeNull();
    // No timer is left after the last wait, so the chain has ended and is not merely slow.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps one back-off chain across a reload and stops it when the page goes", async () => {
    vi.useFakeTimers();
    const server = serve({ [DETAIL]: { entname: ENT }, [CONFIG]: { isfinish: 0 } });
    const { vm } = opened();
    await settle();
    // At 1500 ms the repeat due at 1000 has been sent and the next one is waiting for 3000, so the
    // reload arrives in the middle of a wait.
    await vi.advanceTimersByTimeAsync(1500);
    vm.initData();
    await settle();
    // the reload's type-1 request starts a fresh chain; the old one's pending wait is dropped
    expect(server.paramsOf(CONFIG).map((params) => params.type)).toEqual([1, 2, 1]);
    // One timer means that only the new chain is waiting; two would mean that the old wait was
    // still alive.
    expect(vi.getTimerCount()).toBe(1);
    vm.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60000);
    // A full minute is longer than all the waits together (31 seconds), so a surviving chain would
    // have shown itself.
    expect(server.paramsOf(CONFIG)).toHaveLength(3);
  });

  it("starts its waits again from one second after a reload", async () => {
    vi.useFakeTimers();
    const server = serve({ [DETAIL]: { entname: ENT }, [CONFIG]: { isfinish: 0 } });
    const { vm } = opened();
    await settle();
    // Covers the waits of 1000 and 2000 ms, so the old chain would next wait 4000. The reload has
    // to go back to 1000.
    await vi.advanceTimersByTimeAsync(3000);
    expect(server.paramsOf(CONFIG).map((params) => params.type)).toEqual([1, 2, 2]);
    vm.initData();
    await settle();
    await vi.advanceTimersByTimeAsync(999);
    // Three requests from before the reload plus its own with type 1; the repeat is still a
    // millisecond away.
    expect(server.paramsOf(CONFIG)).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.paramsOf(CONFIG).map((params) => params.type)).toEqual([1, 2, 2, 1, 2]);
    vm.dispose();
  });

  it("starts no second chain for an answer of the load before a reload", async () => {
    vi.useFakeTimers();
    const types: unknown[] = [];
    // Will hold the resolver of the first menu request, which lets the test choose when that
    // answer arrives. Until then it does nothing.
    let answerFirst: (entity: BaseEntity) => void = () => undefined;
    vi.spyOn(HttpUtils.instance, "requestNetwork").mockImplementation((url, options) => {
      const params = (options?.params ?? {}) as Record<string, unknown>;
      if (url === DETAIL) return Promise.resolve(new BaseEntity(0, "", { entname: ENT }));
      if (url !== CONFIG) return Promise.resolve(new BaseEntity(0, "", null));
      types.push(params.type);
      // The first load's menu answers only after the reload's has.
      if (types.length === 1) return new Promise((resolve) => (answerFirst = resolve));
      return Promise.resolve(new BaseEntity(0, "", { isfinish: 0 }));
    });
    const { vm } = opened();
    await settle();
    vm.initData();
    await settle();
    // The answer of the earlier load comes last and is not final. Taken at face value it would
    // start a second chain beside the reload's.
    answerFirst(new BaseEntity(0, "", { isfinish: 0 }));
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    // Two requests with type 1, one for each load, and a single repeat; a second chain would have
    // added another 2.
    expect(types).toEqual([1, 1, 2]);
    vm.dispose();
  });
});
