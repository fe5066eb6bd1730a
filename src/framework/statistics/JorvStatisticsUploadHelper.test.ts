/*
 * Exercises the stored upload queue end to end: groups go in through addUploadGroup or straight
 * into the store, a pass sends them through a mocked request, and the stored queue is compared
 * with what should be left. A group may leave only after its own upload succeeded or when the cap
 * pushes it out. Each case loads the module itself and works through the returned object, whose
 * request mock has to be set before the pass that uses it starts.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { deferred, flush, loadStatistics, QUEUE_KEY } from "#/test/StatisticsTestbed";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/**
 * Two records for each group, so one dropped group counts as 2. The name keeps the JSON texts
 * apart, and the helper recognises a group by that text.
 */
const group = (name: string) => [{ pageName: `/${name}/1` }, { pageName: `/${name}/2` }];

/** Queues a group as a completed save does; the store in these cases takes every write. */
async function queued(t: Loaded, name: string) {
  const queue = await t.JorvStatisticsUploadHelper.addUploadGroup(group(name));
  if (!queue) throw new Error("the store refused the queue");
  return queue;
}

/** The upload requests made so far, each by the first page of its group. */
const sentGroups = (t: Loaded) => t.sent().map((list) => list[0]?.pageName);

it("keeps a group until its own upload succeeds and sends it again with the next pass", async () => {
  const t = await loadStatistics();
  // Written past addUploadGroup, these stand for groups left over from an earlier run.
  await t.store.setString(QUEUE_KEY, JSON.stringify([group("a"), group("b")]));
  t.requestNetwork.mockImplementation(async (_, options) => {
    if (JSON.stringify(options?.params) === JSON.stringify({ list: group("a") }))
      throw new t.NetError(-1, "网络异常");
    return new t.BaseEntity(0, "操作成功", null);
  });

  await t.JorvStatisticsUploadHelper.uploadStoredGroups();
  // A pass goes through the queue from its newest group, so [a, b] is requested as b, then a.
  expect(sentGroups(t)).toEqual(["/b/1", "/a/1"]);
  expect(t.queue()).toEqual([group("a")]);
  expect(console.log).toHaveBeenCalledWith(
    `----------------------${JSON.stringify(new t.BaseEntity(0, "操作成功", null))}`,
  );

  t.requestNetwork.mockClear();
  t.requestNetwork.mockResolvedValue(new t.BaseEntity(0, "操作成功", null));
  // The failed request took a out of the set of running uploads, so this pass may send it again.
  await t.JorvStatisticsUploadHelper.uploadStoredGroups();
  expect(sentGroups(t)).toEqual(["/a/1"]);
  expect(t.queue()).toEqual([]);
});

it("writes the queue as it is when an upload succeeds, keeping groups queued meanwhile", async () => {
  const t = await loadStatistics();
  const slow = deferred<InstanceType<typeof t.BaseEntity>>();
  // The first request, for a, hangs until slow is resolved; the later one, for b, fails.
  t.requestNetwork.mockReturnValueOnce(slow.promise).mockRejectedValue(new t.NetError(-1, "网络异常"));
  const helper = t.JorvStatisticsUploadHelper;

  const firstPass = helper.uploadStatisticsData(await queued(t, "a"));
  // A second group is queued, and its pass starts, while the first upload still runs.
  await helper.uploadStatisticsData(await queued(t, "b"));
  slow.resolve(new t.BaseEntity(0, "操作成功", null));
  await firstPass;

  // The second pass was given [a, b] but skipped a, whose request was still running. That is also
  // why awaiting that pass did not hang.
  expect(sentGroups(t)).toEqual(["/a/1", "/b/1"]);
  // The removal reads the stored queue again and finds [a, b]. Writing back the first pass's own
  // list without a would have stored [] and lost b.
  expect(t.queue()).toEqual([group("b")]);
});

it.each([
  ["the new group first", "add"],
  ["the removal first", "remove"],
] as const)("keeps a group queued while an upload's removal races it (%s)", async (_, first) => {
  const t = await loadStatistics();
  const slow = deferred<InstanceType<typeof t.BaseEntity>>();
  t.requestNetwork.mockReturnValueOnce(slow.promise).mockRejectedValue(new t.NetError(-1, "网络异常"));
  const helper = t.JorvStatisticsUploadHelper;

  const pass = helper.uploadStatisticsData(await queued(t, "a"));
  const adding = first === "add" ? helper.addUploadGroup(group("b")) : null;
  slow.resolve(new t.BaseEntity(0, "操作成功", null));
  const added = adding ?? helper.addUploadGroup(group("b"));
  await Promise.all([pass, added]);

  // Adding and removing are each a read followed by a write. If both read [a] before either wrote,
  // the end would be [] or [a, b], depending on who wrote last.
  expect(t.queue()).toEqual([group("b")]);
});

// The answers are functions of t because NetError and BaseEntity come from the load made inside
// the case.
it.each([
  ["a failed request", (t: Loaded) => Promise.reject(new t.NetError(-1, "网络异常，请检查你的网络！"))],
  ["an answer that is not code 0", (t: Loaded) => Promise.resolve(new t.BaseEntity(101, "请先登录", null))],
])("a failing upload (%s) shows no toast and keeps its group", async (_, answer) => {
  const t = await loadStatistics();
  const { Toast } = await import("#/framework/core/ui/Toast");
  // The real requestNetwork runs again and the fault moves one level down, so the isToastError
  // option passed by the helper takes effect.
  t.requestNetwork.mockRestore();
  vi.spyOn(t.HttpUtils.instance, "_request").mockImplementation(() => answer(t));

  await t.JorvStatisticsUploadHelper.uploadStatisticsData(await queued(t, "a"));
  expect(Toast.get()).toEqual([]);
  // uploadGroup removes a group after any resolved request without looking at its code, so the 101
  // case relies on requestNetwork rejecting that answer.
  expect(t.queue()).toEqual([group("a")]);
});

// The first four texts fail at successive checks: parsing, the outer list, the inner list, and the
// record itself. The last two are not stored as a text at all.
it.each([
  ["a text that is no JSON", (t: Loaded) => t.store.setString(QUEUE_KEY, "[[{")],
  ["JSON that is no list", (t: Loaded) => t.store.setString(QUEUE_KEY, '{"list":[]}')],
  ["a list of records instead of groups", (t: Loaded) => t.store.setString(QUEUE_KEY, '[{"pageName":"/a"}]')],
  ["a group of numbers", (t: Loaded) => t.store.setString(QUEUE_KEY, "[[1]]")],
  ["a list of texts instead of a text", (t: Loaded) => t.store.setStringList(QUEUE_KEY, ["[]"])],
  ["a boolean instead of a text", (t: Loaded) => t.store.setBool(QUEUE_KEY, true)],
])("a stored queue that cannot be read (%s) is removed and starts empty", async (_, storeValue) => {
  const t = await loadStatistics();
  await storeValue(t);
  t.requestNetwork.mockRejectedValue(new t.NetError(-1, "网络异常"));

  expect(await t.JorvStatisticsUploadHelper.getLocalUploadGroupStatisticsData()).toEqual([]);
  expect(t.store.containsKey(QUEUE_KEY)).toBe(false);
  await t.JorvStatisticsUploadHelper.addUploadGroup(group("a"));
  await flush();
  expect(t.queue()).toEqual([group("a")]);
});

type Loaded = Awaited<ReturnType<typeof loadStatistics>>;

describe("the queue's cap", () => {
  // The limits are written out as digits, so changing either constant makes these cases fail.
  const full = "statistics: the upload queue is full (50 groups, 1000000 characters); ";

  it("drops the oldest group past 50 groups, counting its records with a console line", async () => {
    const t = await loadStatistics();
    // Exactly at the cap: 50 groups stay, and the 51st pushes out one.
    const groups = Array.from({ length: t.MAX_QUEUED_GROUPS }, (_, i) => group(`g${i}`));
    await t.store.setString(QUEUE_KEY, JSON.stringify(groups));

    const queue = await queued(t, "new");
    expect(queue).toEqual([...groups.slice(1), group("new")]);
    expect(t.queue()).toEqual(queue);
    expect(await t.JorvStatisticsUploadHelper.droppedRecords()).toBe(2);
    expect(console.log).toHaveBeenCalledWith(
      `${full}the oldest 1 group(s), 2 records, are dropped (2 dropped in all)`,
    );
    // The count adds up over calls: 2 records for the first drop and 2 for this one.
    await queued(t, "newer");
    expect(await t.JorvStatisticsUploadHelper.droppedRecords()).toBe(4);
  });

  it("drops the oldest groups until the stored text is within 1,000,000 characters", async () => {
    const t = await loadStatistics();
    // One such group takes a little over 400,000 characters: two fit, a third brings the text to
    // about 1,200,000, so the characters and not the number of groups force the drop.
    const big = (name: string) => [{ pageName: `/${name}`, params: { q: ["x".repeat(400_000)] } }];
    await t.store.setString(QUEUE_KEY, JSON.stringify([big("a"), big("b")]));

    const queue = await t.JorvStatisticsUploadHelper.addUploadGroup(big("c"));
    expect(queue?.map((kept) => kept[0]?.pageName)).toEqual(["/b", "/c"]);
    expect(t.store.getString(QUEUE_KEY)?.length).toBeLessThanOrEqual(t.MAX_QUEUED_CHARS);
    expect(console.log).toHaveBeenCalledWith(
      `${full}the oldest 1 group(s), 1 records, are dropped (1 dropped in all)`,
    );
  });
});
