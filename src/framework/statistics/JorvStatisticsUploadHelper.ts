import { HttpUtils } from "#/framework/network/HttpUtils";
import { Log } from "#/platform/log";
import { KeyValueStore } from "#/platform/storage";
import { isStoredPageRecord, type StatisticsGroup } from "./JorvStatisticsPageEntity";
import { SerialQueue } from "./SerialQueue";

const QUEUE_KEY = "statisticsUploadGroup.data";
const UPLOAD_PATH = "/data/appLog/userBehaviorAnalysis/v1";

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

async function saveUploadStatisticsData(queue: readonly StatisticsGroup[]): Promise<void> {
  await (await KeyValueStore.getInstance()).setString(QUEUE_KEY, JSON.stringify(queue));
}

// Reads the queue anew: groups queued since the pass began must survive this write.
async function removeGroup(key: string): Promise<void> {
  const queue = await JorvStatisticsUploadHelper.getLocalUploadGroupStatisticsData();
  const index = queue.findIndex((group) => JSON.stringify(group) === key);
  if (index >= 0) queue.splice(index, 1);
  await saveUploadStatisticsData(queue);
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

  /** Appends a group to the stored queue; yields the queue as written. */
  addUploadGroup(group: StatisticsGroup): Promise<StatisticsGroup[]> {
    return writes.run(async () => {
      const queue = [...(await JorvStatisticsUploadHelper.getLocalUploadGroupStatisticsData()), group];
      await saveUploadStatisticsData(queue);
      return queue;
    });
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
