import { Log } from "#/platform/log";
import type { KeyValueStore } from "#/platform/storage";

// A storage that refuses one write often takes the next; one that refuses them all (quota) costs
// a few quick tries per save.
const WRITE_ATTEMPTS = 6;

/**
 * Runs `write` until the store holds `key` persistently, a few times at most. False when the
 * value stays in memory only: lost on a reload unless a later write of the key lands first.
 */
export async function writePersisted(
  store: KeyValueStore,
  key: string,
  write: () => Promise<void>,
): Promise<boolean> {
  for (let attempt = 1; attempt <= WRITE_ATTEMPTS; attempt++) {
    await write();
    if (store.isPersisted(key)) return true;
  }
  Log.console(`statistics: ${key} was refused ${WRITE_ATTEMPTS} times and is kept in memory for now`);
  return false;
}
