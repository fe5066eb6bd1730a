/*
 * Checks how often `writePersisted` repeats a refused write and what it then returns. A real
 * `KeyValueStore` runs over a Map-backed fake that throws quota errors, so the retry loop, the
 * store and the attempt counter are exercised together.
 */
import { expect, it, vi } from "vitest";
import { KeyValueStore } from "#/platform/storage";
import { writePersisted } from "./writePersisted";

/** A store over a storage that refuses the first `refusals` writes of "queue" as full. */
async function refusingStore(refusals: number) {
  const items = new Map<string, string>();
  let tries = 0;
  const storage = {
    get length() {
      return items.size;
    },
    key: (index: number) => [...items.keys()][index] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    removeItem: (key: string) => void items.delete(key),
    setItem: (key: string, value: string) => {
      // The key test comes first, so writes of other keys are neither counted nor refused. The
      // accepted write counts too: with 5 refusals, tries 0 to 4 throw and the sixth is stored,
      // leaving `tries` at 6.
      if (key.endsWith("queue") && tries++ < refusals) throw new DOMException("full", "QuotaExceededError");
      items.set(key, value);
    },
  } as unknown as Storage;
  const store = await KeyValueStore.open(async () => ({ storage, cipher: async () => null }));
  return { store, tries: () => tries };
}

// 5 and 6 refusals sit on either side of the limit: the last attempt lands, or none does.
it.each([
  { refusals: 0, persisted: true, tries: 1 },
  { refusals: 5, persisted: true, tries: 6 },
  { refusals: 6, persisted: false, tries: 6 },
  { refusals: 50, persisted: false, tries: 6 },
])("tries a refused write 6 times at most ($refusals refusals)", async ({ refusals, persisted, tries }) => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const { store, tries: tried } = await refusingStore(refusals);
  const written = await writePersisted(store, "queue", () => store.setString("queue", "[1]"));
  expect({ written, tried: tried() }).toEqual({ written: persisted, tried: tries });
  // Refused or not, the value is there for this run.
  expect(store.getString("queue")).toBe("[1]");
});
