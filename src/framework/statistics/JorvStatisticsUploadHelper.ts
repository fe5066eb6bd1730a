import { HttpUtils } from "#/framework/network/HttpUtils";
import { Log } from "#/platform/log";
import { KeyValueStore } from "#/platform/storage";
import { DroppedRecords } from "./DroppedRecords";
import { isStoredPageRecord, type StatisticsGroup } from "./JorvStatisticsPageEntity";
import { SerialQueue } from "./SerialQueue";
import { writePersisted } from "./writePersisted";

const QUEUE_KEY = "statisticsUploadGroup.data";
const UPLOAD_PATH = "/data/appLog/userBehaviorAnalysis/v1";
/**
 * The queue's cap: 50 groups (1,000 records) and 1,000,000 characters of stored text, so that it
 * cannot fill the storage the other values share. Past it the oldest groups are dropped, counted
 * and logged.
 */
export const MAX_QUEUED_GROUPS = 50;
export const MAX_QUEUED_CHARS = 1_000_000;

// Every change of the stored queue is a read and a write: one at a time, so none undoes another.
const writes = new SerialQueue();
// Groups whose request is still running, by JSON text, so a second pass does not send them twice.
const sending = new Set<string>();

function decodeQueue(text: string | null): StatisticsGroup[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    const isQueue =
      Array.isArray(value) && value.every((group) => Array.isArray(group) && group.every(isStoredPageRecord));
    return isQueue ? (value as StatisticsGroup[]) : null;
  } catch {
    return null;
  }
}

/** Writes the queue; false when the storage kept refusing it and it is held in memory only. */
async function saveUploadStatisticsData(queue: readonly StatisticsGroup[]): Promise<boolean> {
  const store = await KeyValueStore.getInstance();
  const text = JSON.stringify(queue);
  const landed = await writePersisted(store, QUEUE_KEY, () => store.setString(QUEUE_KEY, text));
  // The room an upload freed may be what a count refused earlier was waiting for.
  if (landed) await DroppedRecords.keep(store);
  return landed;
}

// Reads the queue anew: groups queued since the pass began must survive this write.
async function removeGroup(key: string): Promise<void> {
  const queue = await JorvStatisticsUploadHelper.getLocalUploadGroupStatisticsData();
  const index = queue.findIndex((group) => JSON.stringify(group) === key);
  if (index >= 0) queue.splice(index, 1);
  await saveUploadStatisticsData(queue);
}

/** How many of the oldest groups must go for the queue to be within its cap. */
function groupsPastCap(queue: readonly StatisticsGroup[]): number {
  // The queue's text is "[" + the groups' texts joined by "," + "]".
  const sizes = queue.map((group) => JSON.stringify(group).length + 1);
  let chars = sizes.reduce((sum, size) => sum + size, 1);
  let count = 0;
  while (count < queue.length && (queue.length - count > MAX_QUEUED_GROUPS || chars > MAX_QUEUED_CHARS))
    chars -= sizes[count++] ?? 0;
  return count;
}

/** Counts the records of `dropped` groups, with a console line that says `why` they went. */
function countDropped(store: KeyValueStore, dropped: readonly StatisticsGroup[], why: string): Promise<void> {
  const records = dropped.reduce((sum, group) => sum + group.length, 0);
  return DroppedRecords.add(
    store,
    records,
    `${why}; the oldest ${dropped.length} group(s), ${records} records,`,
  );
}

async function uploadGroup(group: StatisticsGroup): Promise<void> {
  const key = JSON.stringify(group);
  if (sending.has(key)) return;
  sending.add(key);
  try {
    // Uploads run in the background: a failure is no news to the user, the group is sent again.
    const entity = await HttpUtils.instance.requestNetwork(UPLOAD_PATH, {
      params: { list: group },
      isToastError: false,
    });
    Log.console(`----------------------${JSON.stringify(entity)}`);
    await writes.run(() => removeGroup(key));
  } catch (error) {
    Log.debug("statistics group stays queued", error);
  } finally {
    sending.delete(key);
  }
}

/** The stored queue of record groups awaiting upload, and their upload. */
export const JorvStatisticsUploadHelper = {
  /** The stored queue; a value that is not a queue is removed and gives an empty one. */
  async getLocalUploadGroupStatisticsData(): Promise<StatisticsGroup[]> {
    const store = await KeyValueStore.getInstance();
    if (!store.containsKey(QUEUE_KEY)) return [];
    const queue = decodeQueue(store.getString(QUEUE_KEY));
    if (queue) return queue;
    Log.console(`statistics: the stored ${QUEUE_KEY} is not a list of groups and is removed`);
    await store.remove(QUEUE_KEY);
    return [];
  },

  /**
   * Appends a group to the stored queue, dropping the oldest past the cap, and, when the storage
   * is full, as many more of the oldest as the new one needs; yields the queue as written, or
   * null when the storage refused it (the queue is left as it was).
   */
  addUploadGroup(group: StatisticsGroup): Promise<StatisticsGroup[] | null> {
    return writes.run(async () => {
      const store = await KeyValueStore.getInstance();
      const before = await JorvStatisticsUploadHelper.getLocalUploadGroupStatisticsData();
      const queue = [...before, group];
      const capped = queue.splice(0, groupsPastCap(queue));
      const forSpace: StatisticsGroup[] = [];
      let landed = await saveUploadStatisticsData(queue);
      while (!landed && store.isRefusedForSpace(QUEUE_KEY) && queue.length > 1) {
        forSpace.push(...queue.splice(0, 1));
        await store.setString(QUEUE_KEY, JSON.stringify(queue));
        landed = store.isPersisted(QUEUE_KEY);
      }
      if (landed) {
        await countDropped(
          store,
          capped,
          `the upload queue is full (${MAX_QUEUED_GROUPS} groups, ${MAX_QUEUED_CHARS} characters)`,
        );
        await countDropped(store, forSpace, "the storage is full");
        return queue;
      }
      // Held in memory only, the group would be lost on a reload: its records stay pending instead.
      await store.setString(QUEUE_KEY, JSON.stringify(before));
      return null;
    });
  },

  /**
   * Drops the oldest queued group, counted, to make room in a full storage; false when there is
   * none, or when the storage refuses even the shorter queue, so that dropping frees nothing.
   */
  dropOldestGroup(): Promise<boolean> {
    return writes.run(async () => {
      const store = await KeyValueStore.getInstance();
      const queue = await JorvStatisticsUploadHelper.getLocalUploadGroupStatisticsData();
      const oldest = queue.shift();
      if (!oldest) return false;
      await store.setString(QUEUE_KEY, JSON.stringify(queue));
      if (!store.isPersisted(QUEUE_KEY)) {
        await store.setString(QUEUE_KEY, JSON.stringify([oldest, ...queue]));
        return false;
      }
      await countDropped(store, [oldest], "the storage is full");
      return true;
    });
  },

  /** How many records statistics has dropped so far, counted over every run. */
  async droppedRecords(): Promise<number> {
    return DroppedRecords.count(await KeyValueStore.getInstance());
  },

  /** One pass: sends every group at once, newest first; each stays stored until its own upload succeeds. */
  async uploadStatisticsData(queue: readonly StatisticsGroup[]): Promise<void> {
    Log.debug("statistics upload queue", queue);
    await Promise.all([...queue].reverse().map(uploadGroup));
  },

  /** A pass over the groups left from earlier runs, whose uploads failed or never finished. */
  async uploadStoredGroups(): Promise<void> {
    try {
      const queue = await writes.run(() => JorvStatisticsUploadHelper.getLocalUploadGroupStatisticsData());
      await JorvStatisticsUploadHelper.uploadStatisticsData(queue);
    } catch (error) {
      Log.console(`statistics: stored groups were not read (${String(error)})`);
    }
  },
};
