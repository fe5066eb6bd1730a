import { beforeEach, expect, it, vi } from "vitest";
import { loadStatistics, storedPageNames as stored, visitPages as visit } from "#/test/StatisticsTestbed";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

type Loaded = Awaited<ReturnType<typeof loadStatistics>>;

/** The storage quota of the test browser, in code units of keys and values (jsdom's, as Chromium's). */
const QUOTA = 5_000_000;

/** Fills the storage with another owner's value until `free` code units are left. */
function fillStorage(free: number): void {
  let used = 0;
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) ?? "";
    used += key.length + (localStorage.getItem(key)?.length ?? 0);
  }
  const key = "someone else";
  localStorage.setItem(key, "x".repeat(QUOTA - used - key.length - free));
}

/** A load of the module whose uploads all fail, so every record stays stored or is counted. */
async function load(): Promise<Loaded> {
  // The mocks keep what they were called with: the big queues of an earlier load must go.
  vi.mocked(console.debug).mockClear();
  const t = await loadStatistics();
  t.requestNetwork.mockRejectedValue(new t.NetError(-1, "网络异常"));
  return t;
}

const dropped = (t: Loaded) => t.JorvStatisticsUploadHelper.droppedRecords();

it("makes room in a full storage by dropping the queue's oldest groups, counted", async () => {
  let t = await load();
  await visit(t, 60, (i) => `/old/${i}`);
  expect(t.queue()).toHaveLength(3);
  fillStorage(0);

  await visit(t, 49, (i) => `/new/${i}`);
  t = await load();

  // The new records are kept; the oldest groups gave way, and the count says how many records.
  const kept = stored(t);
  const old = kept.filter((name) => name.startsWith("/old/"));
  expect(kept.filter((name) => name.startsWith("/new/"))).toHaveLength(49);
  expect(await dropped(t)).toBe(60 - old.length);
  expect(old).toEqual(Array.from({ length: old.length }, (_, i) => `/old/${60 - old.length + i}`));
  expect(console.log).toHaveBeenCalledWith(
    "statistics: the storage is full; the oldest 1 group(s), 20 records, are dropped (20 dropped in all)",
  );
});

it("drops the oldest pending records, counted, when the queue has nothing left to give", async () => {
  let t = await load();
  await visit(t, 2, (i) => `/before/${i}`);
  fillStorage(0);

  await visit(t, 49, (i) => `/full/${i}`);
  t = await load();

  const kept = stored(t);
  expect(await dropped(t)).toBeGreaterThan(0);
  expect(kept.length + (await dropped(t))).toBe(51);
  expect(kept.at(-1)).toBe("/full/48");
  expect(console.log).toHaveBeenCalledWith(
    expect.stringMatching(/^statistics: the storage is full; the oldest \d+ pending records are dropped/),
  );
});

it("keeps records in memory when the storage holds nothing of its own to give way, and stores them later", async () => {
  let t = await load();
  fillStorage(0);
  await visit(t, 5, (i) => `/full/${i}`);
  expect(console.log).toHaveBeenCalledWith(
    "statistics: the storage takes no write; 5 pending records are held in memory only, and lost if the module reloads before it takes one",
  );

  localStorage.removeItem("someone else");
  await visit(t, 1, () => "/free");
  t = await load();
  expect(stored(t)).toEqual(["/full/0", "/full/1", "/full/2", "/full/3", "/full/4", "/free"]);
  expect(await dropped(t)).toBe(0);
});
