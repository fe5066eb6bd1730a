import { beforeEach, expect, it, vi } from "vitest";
import { flush, loadStatistics, storedPageNames, visitPages } from "#/test/StatisticsTestbed";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

it.each([
  ["uploads fail", false],
  ["uploads succeed", true],
])(
  "loses no record uncounted over a long run with big records, refused writes and reloads (%s)",
  async (_, succeed) => {
    const made: string[] = [];
    const received = new Set<string>();
    const name = (phase: string) => (i: number) => {
      const page = `/${phase}/${i}`;
      made.push(page);
      return page;
    };
    let refusing = false;
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (this: Storage, key, value) {
      if (refusing && key.startsWith("jorv:statistics"))
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      setItem.call(this, key, value);
    });
    /** A reload: the page that goes is hidden first, then the module loads anew over its storage. */
    const reload = async () => {
      window.dispatchEvent(new Event("pagehide"));
      // The mocks keep what they were called with: the big queues of an earlier load must go.
      vi.mocked(console.debug).mockClear();
      const t = await loadStatistics();
      t.requestNetwork.mockImplementation(async (_path, options) => {
        if (!succeed) throw new t.NetError(-1, "网络异常");
        const list = (options?.params as { list?: { pageName: string }[] } | undefined)?.list ?? [];
        for (const record of list) received.add(record.pageName);
        return new t.BaseEntity(0, "操作成功", null);
      });
      return t;
    };

    let t = await reload();
    await visitPages(t, 300, name("big"), "p".repeat(5_000));
    await visitPages(t, 100, name("small"));
    t = await reload();
    refusing = true;
    await visitPages(t, 100, name("refused"));
    // The storage takes writes again, and the page reloads before it has written anything more.
    refusing = false;
    t = await reload();
    for (let run = 0; run < 4; run++) {
      await visitPages(t, 50, name(`back${run}`));
      await flush();
      t = await reload();
    }

    const kept = storedPageNames(t);
    expect(new Set(kept).size).toBe(kept.length);
    const survivors = new Set([...kept, ...received]);
    expect(survivors.size + (await t.JorvStatisticsUploadHelper.droppedRecords())).toBe(made.length);
    expect(made.filter((page) => page.startsWith("/refused/") && !survivors.has(page))).toEqual([]);
  },
);
