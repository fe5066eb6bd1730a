import { Log } from "#/platform/log";
import type { KeyValueStore } from "#/platform/storage";

/** How many records statistics had to drop, over every run: the queue's cap and a full storage. */
const DROPPED_KEY = "statisticsUploadGroup.dropped";

/** The count of records dropped on purpose, kept in the store so that it survives reloads. */
export const DroppedRecords = {
  key: DROPPED_KEY,

  count(store: KeyValueStore): number {
    const stored = Number(store.getString(DROPPED_KEY) ?? 0);
    return Number.isSafeInteger(stored) && stored > 0 ? stored : 0;
  },

  /** Adds `records` to the count, with the console line "statistics: " + `what` + " are dropped (…)". */
  async add(store: KeyValueStore, records: number, what: string): Promise<void> {
    if (records <= 0) return;
    // Read and written in one step, so that two callers cannot count over each other.
    const total = DroppedRecords.count(store) + records;
    const written = store.setString(DROPPED_KEY, String(total));
    Log.console(`statistics: ${what} are dropped (${total} dropped in all)`);
    await written;
  },

  /**
   * Writes the count again when the storage refused its last write; true once the storage
   * holds it. A full storage may take it after the caller made room.
   */
  async keep(store: KeyValueStore): Promise<boolean> {
    if (store.isPersisted(DROPPED_KEY)) return true;
    await store.setString(DROPPED_KEY, String(DroppedRecords.count(store)));
    return store.isPersisted(DROPPED_KEY);
  },
};
