import { type ParamMap, pathPart, rawQueryOf, tryEncodeFullUri } from "#/framework/core/utils/uri";
import { JorvAppHeaderInfo } from "#/framework/network/JorvAppHeaderInfo";
import { Log } from "#/platform/log";
import { KeyValueStore } from "#/platform/storage";
import { DroppedRecords } from "./DroppedRecords";
import {
  isStoredPageRecord,
  type JorvStatisticsPageEntity,
  type StatisticsGroup,
  type StoredPageRecord,
} from "./JorvStatisticsPageEntity";
import { JorvStatisticsUploadHelper } from "./JorvStatisticsUploadHelper";
import { SerialQueue } from "./SerialQueue";
import { writePersisted } from "./writePersisted";

const SAVE_KEY = "statisticsSaveGroup.data";
/** Where a pending list that cannot be read is kept, so a later save does not overwrite it. */
const UNREADABLE_KEY = "statisticsSaveGroup.unreadable";
const GROUP_SIZE = 20;

type BasicsData = Pick<
  JorvStatisticsPageEntity,
  "appStartTime" | "lastAppStartTime" | "pageType" | "startTime"
>;

function parseRecord(text: string): StoredPageRecord | null {
  try {
    const value: unknown = JSON.parse(text);
    return isStoredPageRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** Whatever is stored under `key`, as texts. */
function storedTexts(store: KeyValueStore, key: string): string[] {
  return store.getStringList(key) ?? [store.getString(key) ?? String(store.getBool(key))];
}

/** "/" and "" name no page of their own: the root route before the host has named one. */
function isRecordedPath(path: string): boolean {
  return path !== "/" && path !== "";
}

/** Builds page records, keeps the open ones, and collects finished ones into groups of 20. */
export class JorvStatisticsPageDataHelper {
  /** Open records (begun, not yet ended) by page path. */
  readonly pageDataDic = new Map<string, JorvStatisticsPageEntity>();
  // A begin reads the header record from the host; the end of the same page must wait for it.
  private readonly pageSteps = new Map<string, SerialQueue>();
  // Each save reads, appends and writes the pending list: one at a time, so no record is lost.
  private readonly saves = new SerialQueue();

  /** The path of a route, percent-encoded, without query and fragment. */
  static getPathWithRoute(route: string): string {
    return pathPart(tryEncodeFullUri(route) ?? route);
  }

  /** The query between the first and the next "?", values left as written (not percent-decoded). */
  static parseQueryWithRoute(route: string): ParamMap {
    return rawQueryOf(route);
  }

  /** Percent-decodes a route name as one URI component; a malformed escape keeps the name as written. */
  static decodeRoute(name: string): string {
    try {
      return decodeURIComponent(name);
    } catch {
      return name;
    }
  }

  static currentTime(): number {
    return Date.now();
  }

  async getBasicsData(): Promise<BasicsData> {
    const header = JSON.parse(await JorvAppHeaderInfo.getAppHeaderInfo()) as Record<string, unknown>;
    return {
      appStartTime: header.appStartTime,
      lastAppStartTime: header.lastAppStartTime,
      pageType: "Flutter",
      startTime: JorvStatisticsPageDataHelper.currentTime(),
    };
  }

  /** Opens the record of `path`; `prevPage` is the page below it in the module's stack. */
  beginLogPage(path: string, query: ParamMap, prevPage: string): Promise<void> {
    if (!isRecordedPath(path)) return Promise.resolve();
    return this.inPageOrder(path, async () => {
      this.pageDataDic.delete(path);
      const basics = await this.getBasicsData();
      this.pageDataDic.set(path, { ...basics, pageName: path, params: query, prevPage });
    });
  }

  /** Closes the open record of `path` and saves it; without one, nothing. */
  endLogPage(path: string): Promise<void> {
    if (!isRecordedPath(path)) return Promise.resolve();
    return this.inPageOrder(path, async () => {
      const record = this.pageDataDic.get(path);
      if (!record) return;
      this.pageDataDic.delete(path);
      const finished = { ...record, endTime: JorvStatisticsPageDataHelper.currentTime() };
      Log.debug("statistics record", finished);
      await this.savePageDataWithDic(finished);
    });
  }

  private inPageOrder(path: string, step: () => Promise<void>): Promise<void> {
    const steps = this.pageSteps.get(path) ?? new SerialQueue();
    this.pageSteps.set(path, steps);
    return steps
      .run(step)
      .catch((error: unknown) => Log.console(`statistics: the record of ${path} is lost (${String(error)})`))
      .finally(() => {
        if (steps.isIdle && this.pageSteps.get(path) === steps) this.pageSteps.delete(path);
      });
  }

  /** Appends a finished record to the pending list. */
  savePageDataWithDic(record: StoredPageRecord): Promise<void> {
    return this.saves.run(async () => {
      const list = await this.getLocalStatisticsSaveData();
      list.push(record);
      await this.processStatisticsData(list);
    });
  }

  /** The pending list; one that cannot be read is kept aside and a new list begins. */
  private async getLocalStatisticsSaveData(): Promise<StoredPageRecord[]> {
    const store = await KeyValueStore.getInstance();
    if (!store.containsKey(SAVE_KEY)) return [];
    const records = store.getStringList(SAVE_KEY)?.map(parseRecord);
    if (records?.every((record) => record !== null)) return records as StoredPageRecord[];
    const unreadable = storedTexts(store, SAVE_KEY);
    await store.setStringList(UNREADABLE_KEY, [
      ...(store.getStringList(UNREADABLE_KEY) ?? []),
      ...unreadable,
    ]);
    Log.console(`statistics: ${SAVE_KEY} cannot be read; kept under ${UNREADABLE_KEY}, a new list begins`);
    return [];
  }

  /**
   * Writes the pending list. When the storage is full, room comes from the queue's oldest groups
   * first, then from the oldest pending records, each counted, until the list and the count of
   * what was dropped fit; a storage that takes no write at all keeps the list in memory.
   */
  private async saveLocalStatisticsData(list: readonly StoredPageRecord[]): Promise<void> {
    const store = await KeyValueStore.getInstance();
    const texts = list.map((record) => JSON.stringify(record));
    let first = 0;
    let counted = 0;
    let queueGives = true;
    const write = () => store.setStringList(SAVE_KEY, texts.slice(first));
    let landed = await writePersisted(store, SAVE_KEY, write);
    for (;;) {
      if (landed) {
        await DroppedRecords.add(
          store,
          first - counted,
          `the storage is full; the oldest ${first - counted} pending records`,
        );
        counted = first;
        if ((await DroppedRecords.keep(store)) || !store.isRefusedForSpace(DroppedRecords.key)) break;
      } else if (!store.isRefusedForSpace(SAVE_KEY) || first === texts.length) {
        // Refused even a shorter list, or nothing is left to drop: dropping frees nothing, so the
        // records not yet counted stay, in memory, for a later write to store.
        if (first > counted) {
          first = counted;
          await write();
        }
        break;
      }
      queueGives &&= await JorvStatisticsUploadHelper.dropOldestGroup();
      if (!queueGives) {
        if (first === texts.length) break;
        first++;
      }
      await write();
      landed = store.isPersisted(SAVE_KEY);
    }
    if (!store.isPersisted(SAVE_KEY))
      Log.console(
        `statistics: the storage takes no write; ${texts.length - first} pending records are held in memory only, and lost if the module reloads before it takes one`,
      );
  }

  private async processStatisticsData(list: StoredPageRecord[]): Promise<void> {
    let rest = list;
    // A group the queue refused stays pending, so the list can hold 20 or more: the next save
    // queues the first 20.
    while (rest.length >= GROUP_SIZE) {
      // The group is queued before it leaves the pending list, so a crash in between loses nothing.
      if (!(await this.processUploadStatisticsData(rest.slice(0, GROUP_SIZE)))) break;
      rest = rest.slice(GROUP_SIZE);
    }
    await this.saveLocalStatisticsData(rest);
  }

  /** Queues a group and starts a pass; false when the queue could not be stored. */
  private async processUploadStatisticsData(group: StatisticsGroup): Promise<boolean> {
    const queue = await JorvStatisticsUploadHelper.addUploadGroup(group);
    if (!queue) return false;
    void JorvStatisticsUploadHelper.uploadStatisticsData(queue);
    return true;
  }
}
