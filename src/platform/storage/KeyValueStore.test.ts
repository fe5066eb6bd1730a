/*
 * Checks what the key-value store keeps, seals, drops and holds in memory. Most cases open a store
 * through `over`, write to it, then open another over the same `window.localStorage`: the second
 * starts with an empty map, so whatever it returns came back through the stored text. Fake
 * storages, a null cipher and a load counter stand for the conditions a browser gives only rarely.
 * The secret key is declared once, before any store opens, because loading already uses it to
 * judge which entries must be sealed.
 */
import { describe, expect, it, vi } from "vitest";
import { KeyValueStore, type StoreBackend } from "./KeyValueStore";
import type { SecretCipher } from "./SecretCipher";

// A credential of the tests' own, sealed as the token is.
KeyValueStore.declareSecret("credential");

/** Reversible stand-in for the AES cipher, so tests can see that clear text never reaches storage. */
const cipher: SecretCipher = {
  // `btoa` throws on characters beyond Latin-1, so the text is percent-encoded first. "again"
  // becomes "sealed(YWdhaW4=)".
  encrypt: async (plain) => `sealed(${btoa(encodeURIComponent(plain))})`,
  // Cuts off the seven characters of "sealed(" and the closing bracket. "sealed(*)" leaves "*",
  // which `atob` rejects, so the promise rejects as a failed unsealing does.
  decrypt: async (sealed) => decodeURIComponent(atob(sealed.slice(7, -1))),
};

/**
 * Passing null for `withCipher` means no cipher is available; only leaving it out selects the
 * default one. Without a `loads` argument each call gets a counter of its own.
 */
const over =
  (storage: Storage | null, withCipher: SecretCipher | null = cipher, loads = { count: 0 }) =>
  async (): Promise<StoreBackend> => ({
    storage,
    cipher: async () => {
      // Counts requests for the cipher, not its uses: a store asks once and keeps the promise.
      loads.count++;
      return withCipher;
    },
  });

function rawStorage(): string {
  // The spread copies every entry, so a search finds clear text under any key, not just the
  // expected one.
  return JSON.stringify({ ...window.localStorage });
}

describe("KeyValueStore", () => {
  it("keeps texts, booleans and lists across a reopen", async () => {
    const first = await KeyValueStore.open(over(window.localStorage));
    await first.setString("baseServerUrlKey", "https://api.example/appservice");
    await first.setBool("is_login", true);
    await first.setStringList("statisticsSaveGroup.data", ['{"a":1}', "中"]);
    const second = await KeyValueStore.open(over(window.localStorage));
    expect(second.getString("baseServerUrlKey")).toBe("https://api.example/appservice");
    expect(second.getBool("is_login")).toBe(true);
    expect(second.getStringList("statisticsSaveGroup.data")).toEqual(['{"a":1}', "中"]);
    // A stored boolean is not turned into the text "true".
    expect(second.getString("is_login")).toBeNull();
  });

  it("seals the access token at rest and never stores it in clear text", async () => {
    const store = await KeyValueStore.open(over(window.localStorage));
    await store.setString("credential", "secret-token-123");
    expect(rawStorage()).not.toContain("secret-token-123");
    const reopened = await KeyValueStore.open(over(window.localStorage));
    expect(reopened.getString("credential")).toBe("secret-token-123");
  });

  it("loads the cipher's key only when a sealed value is read or written", async () => {
    const loads = { count: 0 };
    const store = await KeyValueStore.open(over(window.localStorage, cipher, loads));
    await store.setString("baseServerUrlKey", "https://api.example");
    // Removing a secret deletes its entry without unsealing it, so this needs no cipher either.
    await store.remove("credential");
    expect(loads.count).toBe(0);
    await store.setString("credential", "from-login");
    await store.setString("credential", "again");
    expect(loads.count).toBe(1);
    // A new store has its own cached cipher and meets the sealed entry while loading, hence the
    // second load.
    await KeyValueStore.open(over(window.localStorage, cipher, loads));
    expect(loads.count).toBe(2);
  });

  it("keeps the token in memory only when no cipher is available", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const store = await KeyValueStore.open(over(window.localStorage, null));
    await store.setString("credential", "secret-token-123");
    expect(store.getString("credential")).toBe("secret-token-123");
    expect(rawStorage()).not.toContain("secret-token-123");
  });

  it("lands the last of two quick token writes", async () => {
    const store = await KeyValueStore.open(over(window.localStorage));
    // Both values are set before the first queued sealing runs. That one then finds "second" in
    // the map and gives up, so only "second" is sealed.
    await Promise.all([store.setString("credential", "first"), store.setString("credential", "second")]);
    const reopened = await KeyValueStore.open(over(window.localStorage));
    expect(reopened.getString("credential")).toBe("second");
  });

  it("degrades a value whose write throws to memory, with one console line", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const full = {
      length: 0,
      key: () => null,
      getItem: () => null,
      removeItem: () => undefined,
      setItem: () => {
        throw new DOMException("quota", "QuotaExceededError");
      },
    } as unknown as Storage;
    const store = await KeyValueStore.open(over(full));
    await expect(store.setString("appStartTime", "1")).resolves.toBeUndefined();
    // The second refusal is silent, since a key is warned about once per store.
    await store.setString("appStartTime", "2");
    expect(store.getString("appStartTime")).toBe("2");
    expect(log).toHaveBeenCalledTimes(1);
  });

  it("tells a storage out of room from one that refuses every write, and writes refused values again on pagehide", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Seeded before the mock starts refusing. This text is 29 characters long, the length later
    // refusals are measured against.
    window.localStorage.setItem("jorv:AppTheme", JSON.stringify({ t: "s", v: "dark-and-long" }));
    let refusing = true;
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (this: Storage, key, value) {
      if (refusing) throw new DOMException("quota", "QuotaExceededError");
      setItem.call(this, key, value);
    });
    KeyValueStore.reset();
    // `getInstance` rather than `open`: only the process's store listens for `pagehide`.
    const store = await KeyValueStore.getInstance();
    try {
      // Longer than what it holds: out of room. No longer: the storage refuses everything.
      await store.setString("AppTheme", "dark-and-longer");
      expect(store.isRefusedForSpace("AppTheme")).toBe(true);
      // The texts are 31 characters for "dark-and-longer" and 21 for "light". A refused write
      // leaves the recorded length at 29, so only the first counts as wanting space.
      await store.setString("AppTheme", "light");
      expect([store.isPersisted("AppTheme"), store.isRefusedForSpace("AppTheme")]).toEqual([false, false]);

      refusing = false;
      // The retry of an unsealed value writes synchronously inside the event, so the checks need
      // no wait.
      window.dispatchEvent(new Event("pagehide"));
      expect(store.isPersisted("AppTheme")).toBe(true);
      expect(window.localStorage.getItem("jorv:AppTheme")).toBe(JSON.stringify({ t: "s", v: "light" }));
    } finally {
      // Takes the page listeners off even when a check fails, so this store cannot write during
      // later tests.
      KeyValueStore.reset();
    }
  });

  // The rows reach the removal in three ways: text of no known shape, a sealed mark that disagrees
  // with whether the key is secret, and a sealed text that fails to open.
  it.each([
    ["credential", "garbage{"],
    ["credential", "null"],
    ["credential", JSON.stringify({ t: "s", v: "clear-token" })],
    ["credential", JSON.stringify({ t: "sealed", v: "sealed(*)" })],
    ["is_login", "null"],
    ["is_login", JSON.stringify({ t: "b", v: "yes" })],
    ["baseServerUrlKey", JSON.stringify({ t: "s", v: 5 })],
    ["statisticsSaveGroup.data", JSON.stringify({ t: "l", v: [1] })],
    ["baseServerUrlKey", JSON.stringify({ t: "sealed", v: "x" })],
    ["AppTheme", "[]"],
  ])(
    "drops a stored %s of %s with one console line, reads it as absent and keeps the rest",
    async (key, raw) => {
      const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
      window.localStorage.setItem(`jorv:${key}`, raw);
      // A sound entry beside the bad one shows that loading goes on after a removal.
      window.localStorage.setItem("jorv:appStartTime", JSON.stringify({ t: "s", v: "1" }));
      const store = await KeyValueStore.open(over(window.localStorage));
      expect(store.containsKey(key)).toBe(false);
      expect(store.getString("appStartTime")).toBe("1");
      expect(window.localStorage.getItem(`jorv:${key}`)).toBeNull();
      expect(log.mock.calls).toEqual([[expect.stringContaining(`storage: the stored ${key} `)]]);
    },
  );

  it("reads a value through a getter of another kind as absent", async () => {
    const store = await KeyValueStore.open(over(null));
    await store.setString("text", "true");
    await store.setBool("flag", true);
    await store.setStringList("list", ["a"]);
    expect([store.getBool("text"), store.getStringList("text")]).toEqual([null, null]);
    expect([store.getString("flag"), store.getStringList("flag")]).toEqual([null, null]);
    expect([store.getString("list"), store.getBool("list")]).toEqual([null, null]);
  });

  it("keeps a sealed value aside, unread, while no cipher is available", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    await (await KeyValueStore.open(over(window.localStorage))).setString("credential", "secret");
    // A missing cipher says nothing about the entry itself, so it stays in storage, unlike one
    // that fails to unseal.
    const withoutCipher = await KeyValueStore.open(over(window.localStorage, null));
    expect(withoutCipher.getString("credential")).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    const withCipher = await KeyValueStore.open(over(window.localStorage));
    expect(withCipher.getString("credential")).toBe("secret");
  });
});
