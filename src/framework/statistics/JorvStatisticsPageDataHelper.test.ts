import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  deferred,
  flush,
  HEADER,
  loadStatistics,
  QUEUE_KEY,
  SAVE_KEY,
  UPLOAD_PATH,
} from "#/test/StatisticsTestbed";
import { JorvStatisticsPageDataHelper } from "./JorvStatisticsPageDataHelper";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("route path and query", () => {
  // Names end at the first "=", so "k=a=b" gives "a=b", and a bare "b" gives an empty text. In
  // "/a?x=1?y=2#f" only the part between the two question marks is read, so y is dropped. Paths
  // are percent-encoded, but query values stay as written.
  it.each([
    [
      "/ent/report?entname=A&userId=1&orgId=2",
      "/ent/report",
      [
        ["entname", ["A"]],
        ["userId", ["1"]],
        ["orgId", ["2"]],
      ],
    ],
    [
      "/x?a=1&a=2&b",
      "/x",
      [
        ["a", ["1", "2"]],
        ["b", [""]],
      ],
    ],
    ["/ent/detxxxx", "/ent/detxxxx", []],
    [
      "/risk/executed?entname=%E4%B8%AD+x&k=a=b",
      "/risk/executed",
      [
        ["entname", ["%E4%B8%AD+x"]],
        ["k", ["a=b"]],
      ],
    ],
    ["/a?x=1?y=2#f", "/a", [["x", ["1"]]]],
    ["/企业 详情?n=中", "/%E4%BC%81%E4%B8%9A%20%E8%AF%A6%E6%83%85", [["n", ["中"]]]],
    ["/a?__proto__=1", "/a", [["__proto__", ["1"]]]],
  ])("%s", (route, path, entries) => {
    expect(JorvStatisticsPageDataHelper.getPathWithRoute(route)).toBe(path);
    // Entries list own members in order, so "__proto__" shows up only if it was defined as a
    // member rather than set as the prototype.
    expect(Object.entries(JorvStatisticsPageDataHelper.parseQueryWithRoute(route))).toEqual(entries);
  });
});

describe("a page view", () => {
  it("becomes one record with its members in order when the page ends", async () => {
    const t = await loadStatistics();
    const helper = new t.JorvStatisticsPageDataHelper();
    t.clock.now = 5_000;
    await helper.beginLogPage("/ent/report", { entname: ["A%20B"] }, "/ent/detxxxx");
    t.clock.now = 9_000;
    await helper.endLogPage("/ent/report");
    // The first end removed the open record, so a repeated end saves nothing.
    await helper.endLogPage("/ent/report");

    // Compared as entries because toEqual on plain objects ignores the order of members.
    expect(t.pending().map((record) => Object.entries(record))).toEqual([
      [
        ["appStartTime", HEADER.appStartTime],
        ["lastAppStartTime", HEADER.lastAppStartTime],
        ["pageType", "Flutter"],
        ["startTime", 5_000],
        ["pageName", "/ent/report"],
        ["params", { entname: ["A%20B"] }],
        ["prevPage", "/ent/detxxxx"],
        ["endTime", 9_000],
      ],
    ]);
    expect(helper.pageDataDic.size).toBe(0);
  });

  it("is not recorded for the unnamed paths or when the header record cannot be read", async () => {
    const t = await loadStatistics();
    const helper = new t.JorvStatisticsPageDataHelper();
    // Both paths return before the header is read, so the host is not asked at all.
    for (const path of ["/", ""]) {
      await helper.beginLogPage(path, {}, "");
      await helper.endLogPage(path);
    }
    expect(t.readHeader).not.toHaveBeenCalled();
    // The failed read is caught and logged inside the begin, which still resolves; the end then
    // finds no open record to save.
    t.readHeader.mockRejectedValueOnce(new Error("host gone"));
    await helper.beginLogPage("/ent/report", {}, "");
    await helper.endLogPage("/ent/report");
    expect(t.pending()).toEqual([]);
  });

  it("ends only after its begin, however slowly the host answers", async () => {
    const t = await loadStatistics();
    const helper = new t.JorvStatisticsPageDataHelper();
    const first = deferred<string>();
    const second = deferred<string>();
    // One answer for each begin, held back separately so the test decides when each view can
    // start.
    t.readHeader.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // Shown, left, shown again and left again before the host has answered once.
    const steps = [
      helper.beginLogPage("/risk/executed", { n: ["1"] }, ""),
      helper.endLogPage("/risk/executed"),
      helper.beginLogPage("/risk/executed", { n: ["2"] }, ""),
      helper.endLogPage("/risk/executed"),
    ];
    // The start time is taken after the header arrives, not when begin is called. The first end
    // runs right after its begin, so both read 2000; the second begin still waits for its own
    // answer and reads 3000.
    t.clock.now = 2_000;
    first.resolve(JSON.stringify(HEADER));
    await flush();
    t.clock.now = 3_000;
    second.resolve(JSON.stringify(HEADER));
    await Promise.all(steps);

    expect(t.pending().map(({ params, startTime, endTime }) => ({ params, startTime, endTime }))).toEqual([
      { params: { n: ["1"] }, startTime: 2_000, endTime: 2_000 },
      { params: { n: ["2"] }, startTime: 3_000, endTime: 3_000 },
    ]);
  });
});

describe("the pending list", () => {
  const record = (index: number) => ({ pageName: `/p${index}` });

  it("moves every 20th record with the 19 before it into a group and uploads it", async () => {
    const t = await loadStatistics();
    // The upload is held open so that the queue can be seen while the request is under way.
    const upload = deferred<InstanceType<typeof t.BaseEntity>>();
    t.requestNetwork.mockReturnValueOnce(upload.promise);
    const helper = new t.JorvStatisticsPageDataHelper();
    for (let i = 1; i <= 19; i++) await helper.savePageDataWithDic(record(i));
    expect(t.pending()).toHaveLength(19);
    expect(t.requestNetwork).not.toHaveBeenCalled();

    await helper.savePageDataWithDic(record(20));
    const group = Array.from({ length: 20 }, (_, i) => record(i + 1));
    expect(t.pending()).toEqual([]);
    expect(t.requestNetwork).toHaveBeenCalledExactlyOnceWith(UPLOAD_PATH, {
      params: { list: group },
      isToastError: false,
    });
    // A group stays stored until its upload succeeds, so closing the module during the request
    // does not lose it.
    expect(t.queue()).toEqual([group]);

    upload.resolve(new t.BaseEntity(0, "操作成功", null));
    await flush();
    expect(t.queue()).toEqual([]);
  });

  it("loses no record when saves overlap and the store is slow to write", async () => {
    const t = await loadStatistics();
    // Bound before the spy replaces the method; otherwise the slow version would call itself.
    const write = t.store.setStringList.bind(t.store);
    // The value becomes visible only once the write lands, as with an asynchronous storage.
    vi.spyOn(t.store, "setStringList").mockImplementation(async (key, value) => {
      await flush();
      await write(key, value);
    });
    const helper = new t.JorvStatisticsPageDataHelper();
    // Each save reads the whole list, appends and writes it back. Without the serial queue,
    // overlapping saves would read the same old list and the last write would win. In order,
    // records 1 to 20 form a group and 21 to 25 remain.
    await Promise.all(Array.from({ length: 25 }, (_, i) => helper.savePageDataWithDic(record(i + 1))));

    expect(t.sent()).toEqual([Array.from({ length: 20 }, (_, i) => record(i + 1))]);
    expect(t.pending()).toEqual(Array.from({ length: 5 }, (_, i) => record(i + 21)));
  });

  it("keeps a group pending while the storage refuses the queue, and queues the first 20 with the next save", async () => {
    const t = await loadStatistics();
    let refused = true;
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (this: Storage, key, value) {
      // Only the queue's key is refused, so the pending list itself can still be written.
      if (refused && key === `jorv:${QUEUE_KEY}`) throw new DOMException("full", "QuotaExceededError");
      setItem.call(this, key, value);
    });
    const helper = new t.JorvStatisticsPageDataHelper();
    // The 20th save cannot queue its group, so it writes all 20 back as pending and starts no
    // upload.
    for (let i = 1; i <= 20; i++) await helper.savePageDataWithDic(record(i));
    expect(t.requestNetwork).not.toHaveBeenCalled();
    expect(t.queue()).toEqual([]);
    // What a reload finds: the 20 records, still pending.
    expect((await loadStatistics()).pending()).toHaveLength(20);

    refused = false;
    // The list now holds 21 records: the first 20 are queued and the new one stays.
    await helper.savePageDataWithDic(record(21));
    expect(t.sent()).toEqual([Array.from({ length: 20 }, (_, i) => record(i + 1))]);
    expect(t.pending()).toEqual([record(21)]);
  });

  // One bad entry sets the whole list aside, including the record beside it that could be read. A
  // value of another type is kept as text, so true becomes "true".
  it.each([
    ["a list with a text that is no JSON", ['{"pageName":"/a"}', "{oops"], ['{"pageName":"/a"}', "{oops"]],
    ["a list with JSON that is no record", ["[1,2]"], ["[1,2]"]],
    ["a text instead of a list", "{oops", ["{oops"]],
    ["a boolean instead of a list", true, ["true"]],
  ])("that cannot be read (%s) is kept aside and a new list begins", async (_, stored, aside) => {
    const t = await loadStatistics();
    // Texts already set aside must survive: new ones are appended after them.
    await t.store.setStringList("statisticsSaveGroup.unreadable", ["earlier"]);
    if (Array.isArray(stored)) await t.store.setStringList(SAVE_KEY, stored);
    else if (typeof stored === "string") await t.store.setString(SAVE_KEY, stored);
    else await t.store.setBool(SAVE_KEY, stored);
    const helper = new t.JorvStatisticsPageDataHelper();
    await helper.savePageDataWithDic(record(1));
    // The second save must read the new list as normal, adding its record without setting anything
    // aside again.
    await helper.savePageDataWithDic(record(2));

    expect(t.pending()).toEqual([record(1), record(2)]);
    expect(t.store.getStringList("statisticsSaveGroup.unreadable")).toEqual(["earlier", ...aside]);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining("kept under statisticsSaveGroup.unreadable"),
    );
  });
});
