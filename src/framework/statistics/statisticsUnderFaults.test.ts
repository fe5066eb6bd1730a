/*
 * Plays a random sequence of page visits against the module while storage writes are refused,
 * uploads fail, answers get lost and the module is reloaded, until 1,000 records are finished.
 * Then it accounts for them: each must have reached the backend, still be stored, or be covered by
 * the count of dropped records. The lists of finished, received and running items live in the
 * test, so they outlast a reload, while t is replaced by each one.
 */
import { beforeEach, expect, it, vi } from "vitest";
import { parseRoutePath } from "#/framework/core/utils/uri";
import { flush, loadStatistics } from "#/test/StatisticsTestbed";
import { runSeed, seededRandom } from "#/test/seededRandom";
import type { NamedRoute } from "./JorvStatisticsManage";
import type { StoredPageRecord } from "./JorvStatisticsPageEntity";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

const VISITS = 1_000;
const WRITE_REFUSED = 0.2;
/**
 * Both shares are taken from one draw: below 0.3 the upload fails, from 0.3 to 0.4 its answer is
 * lost, and above that it succeeds.
 */
const UPLOAD_FAILS = 0.3;
const ANSWER_LOST = 0.1;
const GROUP_SIZE = 20;

type Loaded = Awaited<ReturnType<typeof loadStatistics>>;
type Outcome = "fails" | "answerLost" | "succeeds";
type Upload = { group: StoredPageRecord[]; outcome: Outcome; settle(): void };

/**
 * Page names repeat, since only four pages are visited, but the mocked clock never gives the same
 * start time twice.
 */
const identity = (record: StoredPageRecord) => `${String(record.pageName)}@${String(record.startTime)}`;

it("loses no finished record uncounted under refused writes, failed uploads, lost answers and reloads", async () => {
  const seed = runSeed();
  const random = seededRandom(seed);
  const chance = (p: number) => random() < p;
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

  const figures = { refusedWrites: 0, failedUploads: 0, lostAnswers: 0, reloads: 0 };
  let faults = true;
  const setItem = Storage.prototype.setItem;
  // Refusing at the browser's own storage puts the fault below the module's retries, and it hits
  // every key, the count of dropped records included.
  vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (this: Storage, key, value) {
    if (faults && chance(WRITE_REFUSED)) {
      figures.refusedWrites++;
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    }
    setItem.call(this, key, value);
  });

  const finished = new Map<string, StoredPageRecord>();
  /** What the backend took, one entry per request it took, with what the module heard of it. */
  const received: { group: StoredPageRecord[]; answered: boolean }[] = [];
  const inFlight: Upload[] = [];
  // Shared by all loads: restarting the clock with a load could give two records the same
  // identity.
  let time = 1_000_000;

  async function load(): Promise<Loaded> {
    const t = await loadStatistics();
    vi.spyOn(Date, "now").mockImplementation(() => ++time);
    const save = t.JorvStatisticsPageDataHelper.prototype.savePageDataWithDic;
    vi.spyOn(t.JorvStatisticsPageDataHelper.prototype, "savePageDataWithDic").mockImplementation(function (
      this: InstanceType<typeof t.JorvStatisticsPageDataHelper>,
      record,
    ) {
      // Noted before the module tries to store anything, so a record lost in that very save still
      // shows up as missing.
      finished.set(identity(record), record);
      return save.call(this, record);
    });
    t.requestNetwork.mockImplementation(
      (_path, options) =>
        new Promise((resolve, reject) => {
          const group = (options?.params as { list: StoredPageRecord[] } | undefined)?.list ?? [];
          // The outcome is fixed when the request is made, not when it is answered, so a reload
          // can tell which unanswered uploads the backend took.
          const draw = random();
          const outcome: Outcome =
            draw < UPLOAD_FAILS ? "fails" : draw < UPLOAD_FAILS + ANSWER_LOST ? "answerLost" : "succeeds";
          const upload: Upload = {
            group,
            outcome,
            // A lost answer does both: the backend receives the group, and the module sees a
            // rejection and keeps it queued.
            settle() {
              if (outcome === "fails") figures.failedUploads++;
              else received.push({ group, answered: outcome === "succeeds" });
              if (outcome === "answerLost") figures.lostAnswers++;
              if (outcome === "succeeds") resolve(new t.BaseEntity(0, "操作成功", null));
              else reject(new t.NetError(-1, "网络异常"));
            },
          };
          inFlight.push(upload);
        }),
    );
    t.JorvAppHeaderInfo.getInstance().pageName = "/host";
    return t;
  }

  /** Ends the process: its running uploads never answer, though the backend may have taken them. */
  async function reload(work: Promise<unknown>[]): Promise<Loaded> {
    // Page steps already begun are finished first; splice also empties the caller's list, so the
    // next load starts without them.
    await Promise.all(work.splice(0));
    await flush();
    for (const upload of inFlight.splice(0)) {
      if (upload.outcome === "fails") continue;
      // Even an upload meant to succeed counts as unanswered here, because the module that sent it
      // is gone.
      received.push({ group: upload.group, answered: false });
      figures.lostAnswers++;
    }
    figures.reloads++;
    return load();
  }

  let t = await load();
  const work: Promise<unknown>[] = [];
  let stack: NamedRoute[] = [];
  let visit = 0;
  const hostOpens = () => {
    stack = [];
    work.push(
      t.JorvStatisticsManage.beginLogPageWithFirstStatistics(parseRoutePath(`/host?visit=${++visit}`)),
    );
  };
  hostOpens();
  while (finished.size < VISITS) {
    const top = stack.at(-1) ?? t.ROOT_ROUTE;
    const below = stack.at(-2) ?? t.ROOT_ROUTE;
    const step = random();
    // Half of the steps push a page, 35% pop one and 15% open the host page anew; an empty stack
    // forces a push, as there is nothing to pop.
    if (step < 0.5 || stack.length === 0) {
      const route = { name: `/page/${pick(["a", "b", "c", "d"])}?visit=${++visit}` };
      stack.push(route);
      work.push(t.JorvStatisticsManage.beginLogPageWithDidPush(route, top));
    } else if (step < 0.85) {
      stack.pop();
      work.push(t.JorvStatisticsManage.endLogPageWithDidPop(top, below));
    } else {
      hostOpens();
    }
    if (chance(0.3)) await flush();
    // Settling a random running upload lets answers arrive out of order, and the rest stay open
    // until a later step or a reload.
    if (chance(0.4) && inFlight.length > 0)
      inFlight.splice(Math.floor(random() * inFlight.length), 1)[0]?.settle();
    if (chance(0.02)) {
      t = await reload(work);
      hostOpens();
    }
  }

  // What survives is what a fresh load finds stored, besides what the backend took.
  t = await reload(work);
  faults = false;
  const stored = [...t.pending(), ...t.queue().flat()];
  const survivors = new Set([...received.flatMap(({ group }) => group), ...stored].map(identity));
  const lost = [...finished.keys()].filter((key) => !survivors.has(key));

  // A record reaches the backend again only after the module missed the answer to every earlier send.
  const sends = new Map<string, boolean[]>();
  // For each record, whether the module heard of success, in the order the backend took the
  // requests.
  for (const { group, answered } of received)
    for (const record of group)
      sends.set(identity(record), [...(sends.get(identity(record)) ?? []), answered]);
  // [false, true] is a fair retry after a lost answer; [true, false] is caught, because the record
  // was sent again after a success.
  const resentAfterSuccess = [...sends].filter(([, answers]) => answers.slice(0, -1).some(Boolean));
  const storedAfterSuccess = stored.filter((record) => sends.get(identity(record))?.some(Boolean));
  // Receipts beyond the first: a record received three times adds 2.
  const duplicates = [...sends.values()].reduce((sum, answers) => sum + answers.length - 1, 0);
  const groups = [...received.map(({ group }) => group), ...t.queue()];
  // Six refusals in a row look like a full storage, where the oldest records give way, counted.
  const dropped = await t.JorvStatisticsUploadHelper.droppedRecords();

  console.info(
    `statistics under faults (seed ${seed}): ${finished.size} finished records, ${sends.size} uploaded, ` +
      `${t.queue().flat().length} queued, ${t.pending().length} pending, ${lost.length} lost, ${dropped} counted as dropped; ` +
      `${duplicates} duplicate receipts from ${figures.lostAnswers} lost answers; ` +
      `${figures.refusedWrites} refused writes, ${figures.failedUploads} failed uploads, ${figures.reloads} reloads`,
  );
  // Not an equality: a group whose answer was lost stays queued and may be dropped later, which
  // counts records the backend already has.
  expect(lost.length, `seed ${seed}`).toBeLessThanOrEqual(dropped);
  if (dropped === 0) expect(lost, `seed ${seed}`).toEqual([]);
  expect(resentAfterSuccess, `seed ${seed}`).toEqual([]);
  expect(storedAfterSuccess, `seed ${seed}`).toEqual([]);
  expect(groups.filter((group) => group.length > GROUP_SIZE)).toEqual([]);
  expect(t.pending().length).toBeLessThan(GROUP_SIZE);
  // One lost answer can cause one repeat of one group, at most 20 records, so 3 lost answers allow
  // up to 60 duplicates.
  expect(duplicates).toBeLessThanOrEqual(figures.lostAnswers * GROUP_SIZE);
});
