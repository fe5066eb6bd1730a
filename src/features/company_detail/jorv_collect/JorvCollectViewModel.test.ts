/*
 * Runs the real view model and chooser against a replaced request method and a replaced toast,
 * then checks what was sent, what was shown and whether the callback ran. The first group covers
 * the requests and their outcomes; the second covers how marks on the groups turn into groups to
 * join and groups to leave, and that one chooser sends one request at a time.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Toast } from "#/framework/core/ui/Toast";
import { BaseEntity } from "#/framework/network/BaseEntity";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { NetError, RefusedError } from "#/framework/network/NetError";
import { JorvCollectModel } from "../company_detail_models/JorvCollectModel";
import { JorvCollectChooser } from "./JorvCollectChooser";
import { JorvCollectViewModel } from "./JorvCollectViewModel";

const ENT = "岚溪云帆智能装备股份有限公司";

type Sent = { url: string; params: unknown };

/** Answers every request with `answer`; a NetError is thrown as the request client does. */
function backend(
  answer: (url: string) => BaseEntity | NetError = () =>
    BaseEntity.fromJson({ code: 0, mesg: "", data: null }),
) {
  const sent: Sent[] = [];
  vi.spyOn(HttpUtils.instance, "requestNetwork").mockImplementation(async (url, options) => {
    // Recorded before the answer is worked out, so a request that fails still counts as sent.
    sent.push({ url, params: options?.params });
    const result = answer(url);
    if (result instanceof NetError) throw result;
    return result;
  });
  return sent;
}

/** Groups A, B, C, of which A and C hold the enterprise. */
function groups() {
  // Parsed anew on each call because toggling writes to the records themselves; a shared list
  // would carry marks from one test into the next.
  return (
    JorvCollectModel.fromJson({
      list: [
        { favid: "A", favname: "默认分组", iscollect: 1 },
        { favid: "B", favname: "重点客户", iscollect: 0 },
        { favid: "C", favname: "供应商", iscollect: 1 },
      ],
    }).list ?? []
  );
}

let toasts: string[];
beforeEach(() => {
  // The replaced toast reads this variable when it is called, so texts land in the current test's
  // array.
  toasts = [];
  vi.spyOn(Toast, "show").mockImplementation((text) => void toasts.push(text));
});

describe("JorvCollectViewModel", () => {
  it("asks for the groups of the enterprise and reads their marks", async () => {
    const sent = backend(() =>
      BaseEntity.fromJson({
        code: 0,
        mesg: "",
        data: { list: [{ favid: "A", favname: "甲", iscollect: 1 }] },
      }),
    );
    const list = await new JorvCollectViewModel([ENT]).getCollectList();
    expect(list?.map((group) => group.toJson())).toEqual([{ favid: "A", favname: "甲", iscollect: 1 }]);
    expect(sent).toEqual([
      { url: "/monitor/fav/ent/belong/v1", params: { page: 1, pagesize: 20, entname: ENT } },
    ]);
    // With no enterprise name the request carries the paging values alone.
    await new JorvCollectViewModel([]).getCollectList();
    expect(sent[1]?.params).toEqual({ page: 1, pagesize: 20 });
  });

  it("fails the group list when its data is no object", async () => {
    // Data that is an array rejects the promise instead of giving an empty list; JorvCollectManage
    // catches such a failure and opens no sheet.
    backend(() => BaseEntity.fromJson({ code: 0, mesg: "", data: [] }));
    await expect(new JorvCollectViewModel([ENT]).getCollectList()).rejects.toThrow();
  });

  it("sends the three changes and tells the callback with the success text", async () => {
    const sent = backend();
    const vm = new JorvCollectViewModel([ENT]);
    const results: boolean[] = [];
    // Each change is awaited before the next starts, so requests, results and toasts can be
    // compared in order.
    await vm.collect(["A"], ["C"], (result) => results.push(result));
    await vm.addcollector("新分组", (result) => results.push(result));
    await vm.uncollect((result) => results.push(result));
    expect(sent).toEqual([
      {
        url: "/monitor/fav/ent/add/v2",
        params: { favids: [{ favid: "A" }], entnames: [{ entname: ENT }], delfavids: [{ favid: "C" }] },
      },
      { url: "/monitor/fav/add/v1", params: { favname: "新分组", entnames: [{ entname: ENT }] } },
      { url: "/monitor/fav/ent/deleteAttention/v1", params: { entname: ENT } },
    ]);
    // toEqual does not look at key order in objects, so the order of the body's keys gets its own
    // check.
    expect(Object.keys(sent[0]?.params as object)).toEqual(["favids", "entnames", "delfavids"]);
    expect(results).toEqual([true, true, true]);
    expect(toasts).toEqual(["关注成功", "新增关注成功", "取消关注成功"]);
  });

  it.each([
    ["a failed request", new NetError(1002, "网络异常，请检查你的网络！"), ["网络异常"]],
    // The client has shown the backend's message already.
    ["the backend's refusal", new RefusedError(1, "分组名称已存在"), []],
  ])("after %s adds only what is missing and leaves the callback uncalled", async (_, failure, shown) => {
    backend(() => failure);
    const callback = vi.fn();
    // This await would throw if addcollector let the failure through. Failures therefore end
    // inside the view model, and the callback hears of success alone.
    await new JorvCollectViewModel([ENT]).addcollector("默认分组", callback);
    expect(callback).not.toHaveBeenCalled();
    expect(toasts).toEqual(shown);
  });

  it("dealWithValue shows the envelope's message for a failure code", () => {
    const vm = new JorvCollectViewModel([ENT]);
    // A failure code shows the envelope's own message and returns false. Code 0 shows the text
    // passed in, so "好" does not appear.
    expect(vm.dealWithValue(BaseEntity.fromJson({ code: 7, mesg: "不行" }), "关注成功")).toBe(false);
    expect(vm.dealWithValue(BaseEntity.fromJson({ code: 0, mesg: "好" }), "关注成功")).toBe(true);
    expect(toasts).toEqual(["不行", "关注成功"]);
  });
});

describe("JorvCollectChooser", () => {
  const confirm = async (change: (list: ReturnType<typeof groups>, chooser: JorvCollectChooser) => void) => {
    const sent = backend();
    const list = groups();
    const chooser = new JorvCollectChooser(new JorvCollectViewModel([ENT]), list);
    // The change must come after the chooser is built, because the constructor notes which groups
    // arrived marked. Unmarking C earlier would keep it out of that set, and it would not be sent
    // as one to leave.
    change(list, chooser);
    const onResult = vi.fn();
    await chooser.confirmClicked(onResult);
    return { sent, onResult };
  };

  it("sends the groups marked on arrival again, with nothing to leave", async () => {
    const { sent, onResult } = await confirm(() => undefined);
    // The request lists all marked groups, not just changed ones. toMatchObject skips entnames
    // here but still compares arrays in full, so delfavids must be empty.
    expect(sent[0]?.params).toMatchObject({ favids: [{ favid: "A" }, { favid: "C" }], delfavids: [] });
    expect(onResult).toHaveBeenCalledWith(true);
  });

  it("sends a group that held the enterprise and was unmarked as one to leave", async () => {
    // C arrived marked and goes from 1 to 0, which moves it from favids to delfavids.
    const { sent } = await confirm((list, chooser) => chooser.toggle(list[2] as (typeof list)[number]));
    expect(sent[0]?.params).toMatchObject({ favids: [{ favid: "A" }], delfavids: [{ favid: "C" }] });
  });

  it("does not count a group marked and unmarked again in the sheet as one to leave", async () => {
    const { sent } = await confirm((list, chooser) => {
      // B goes 0, 1, 0 and was not marked on arrival, so it appears in neither list. A goes 1, 0,
      // 1 and ends marked, so it is sent as one to join.
      const b = list[1] as (typeof list)[number];
      chooser.toggle(b);
      chooser.toggle(b);
      chooser.toggle(list[0] as (typeof list)[number]);
      chooser.toggle(list[0] as (typeof list)[number]);
    });
    expect(sent[0]?.params).toMatchObject({ favids: [{ favid: "A" }, { favid: "C" }], delfavids: [] });
  });

  it("sends nothing with no group marked and says so", async () => {
    // Unmarking both A and C does not count as leaving them: the chooser stops at the empty
    // selection before it works out delfavids.
    const { sent, onResult } = await confirm((list, chooser) => {
      chooser.toggle(list[0] as (typeof list)[number]);
      chooser.toggle(list[2] as (typeof list)[number]);
    });
    expect(sent).toEqual([]);
    expect(onResult).not.toHaveBeenCalled();
    expect(toasts).toEqual(["未选中文件夹"]);
  });

  it("sends nothing without groups", async () => {
    const sent = backend();
    // Null groups end both actions silently. An empty array would behave differently, since
    // confirming it shows the "未选中文件夹" toast.
    await new JorvCollectChooser(new JorvCollectViewModel([ENT]), null).confirmClicked(vi.fn());
    await new JorvCollectChooser(new JorvCollectViewModel([ENT]), null).updateNewCollector("新", vi.fn());
    expect(sent).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // "供应商" is the name of group C, so its warning comes first and the success text follows from the
  // request that is still made.
  it.each([
    ["an empty name asks for one and sends nothing", "", ["请输入收藏夹名称"], 0],
    ["a name in use is pointed out and still sent", "供应商", ["收藏夹名称重复", "新增关注成功"], 1],
    ["a new name is sent", "新分组", ["新增关注成功"], 1],
  ])("new group: %s", async (_, name, shown, requests) => {
    const sent = backend();
    const chooser = new JorvCollectChooser(new JorvCollectViewModel([ENT]), groups());
    await chooser.updateNewCollector(name, vi.fn());
    expect(toasts).toEqual(shown);
    expect(sent).toHaveLength(requests);
  });

  it("sends confirm and new group once while one of them is in flight, and again once it answered", async () => {
    const sent = backend();
    const chooser = new JorvCollectChooser(new JorvCollectViewModel([ENT]), groups());
    const onResult = vi.fn();
    // All three calls start before any of them is awaited, so the first holds the chooser's single
    // slot when the other two arrive.
    await Promise.all([
      chooser.confirmClicked(onResult),
      chooser.confirmClicked(onResult),
      chooser.updateNewCollector("供应商", onResult),
    ]);
    expect(sent).toHaveLength(1);
    // The ignored new-group call did not even check its name, or "收藏夹名称重复" would be here too.
    expect(toasts).toEqual(["关注成功"]);
    expect(onResult).toHaveBeenCalledTimes(1);
    // The slot is free again once the first request has settled, and the unchanged marks are
    // enough to send a second one.
    await chooser.confirmClicked(onResult);
    expect(sent).toHaveLength(2);
  });
});
