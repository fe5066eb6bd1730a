import { isJsonObject } from "../json";
import { Log } from "../log";
import { type SecretCipher, WebCryptoCipher } from "./SecretCipher";

type Value = string | boolean | string[];
type Stored =
  { t: "s"; v: string } | { t: "b"; v: boolean } | { t: "l"; v: string[] } | { t: "sealed"; v: string };

const PREFIX = "jorv:";
/** Values that are credentials (their owners declare them): sealed at rest, never written in clear text. */
const SECRET_KEYS = new Set<string>();

/** The stored entry `raw` holds, or undefined when it holds none of ours. */
function readStored(raw: string): Stored | undefined {
  let stored: unknown;
  try {
    stored = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!isJsonObject(stored)) return undefined;
  const { t, v } = stored;
  if ((t === "s" || t === "sealed") && typeof v === "string") return { t, v };
  if (t === "b" && typeof v === "boolean") return { t, v };
  if (t === "l" && Array.isArray(v) && v.every((item) => typeof item === "string")) return { t, v };
  return undefined;
}

export type StoreBackend = {
  storage: Storage | null;
  /** The cipher of sealed values, null where none is available; asked only when one is needed. */
  cipher: () => Promise<SecretCipher | null>;
};

/**
 * The persistent key-value store: texts, booleans and lists of texts, read synchronously once
 * opened and written asynchronously. A storage that refuses a write (quota, private mode)
 * keeps that value in memory for the process, with one console line; nothing throws.
 */
export class KeyValueStore {
  private static opening: Promise<KeyValueStore> | null = null;
  private static opened: KeyValueStore | null = null;
  /** Writes made through `whenOpen` while the process's store was still opening, in order. */
  private static early: ((store: KeyValueStore) => void)[] = [];
  private static stopRetries: () => void = () => undefined;

  private readonly values = new Map<string, Value>();
  private readonly memoryOnly = new Set<string>();
  /** Keys whose last write the storage refused for want of space. */
  private readonly refusedForSpace = new Set<string>();
  /** The length of the stored text of each key, as the storage holds it. */
  private readonly storedLengths = new Map<string, number>();
  private readonly warned = new Set<string>();
  private secretWrites: Promise<void> = Promise.resolve();
  private cipherLoad: Promise<SecretCipher | null> | null = null;

  private constructor(private readonly backend: StoreBackend) {}

  /**
   * Makes `key` a credential: written sealed, and a stored value that is not sealed is not ours.
   * Declared by the value's owner before the store opens.
   */
  static declareSecret(key: string): void {
    SECRET_KEYS.add(key);
  }

  /** The process's store, opened on first use. */
  static getInstance(): Promise<KeyValueStore> {
    KeyValueStore.opening ??= KeyValueStore.open(defaultBackend).then((store) => {
      // Early writes land before anyone can see the store, so a later write cannot pass them.
      for (const write of KeyValueStore.early.splice(0)) write(store);
      KeyValueStore.opened = store;
      KeyValueStore.stopRetries = store.retryWhenHidden();
      return store;
    });
    return KeyValueStore.opening;
  }

  /**
   * Runs `write` on the process's store: at once when it is open, else as soon as it opens,
   * after the writes given before it. For callers that cannot wait for the store.
   */
  static whenOpen(write: (store: KeyValueStore) => Promise<void>): Promise<void> {
    const open = KeyValueStore.opened;
    if (open) return write(open);
    return new Promise((resolve, reject) => {
      KeyValueStore.early.push((store) => write(store).then(resolve, reject));
      KeyValueStore.getInstance().catch(reject);
    });
  }

  /** The process's store if it has been opened already. */
  static get current(): KeyValueStore | null {
    return KeyValueStore.opened;
  }

  /** Forgets the process's store so the next `getInstance` opens it anew (tests, reloads). */
  static reset(): void {
    KeyValueStore.stopRetries();
    KeyValueStore.stopRetries = () => undefined;
    KeyValueStore.opening = null;
    KeyValueStore.opened = null;
    KeyValueStore.early = [];
  }

  static async open(backendFactory: () => Promise<StoreBackend> = defaultBackend): Promise<KeyValueStore> {
    const store = new KeyValueStore(await backendFactory());
    await store.load();
    return store;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === "string" ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** False while the value of `key` is held in memory only, because the storage refused its last write. */
  isPersisted(key: string): boolean {
    return !this.memoryOnly.has(key);
  }

  /**
   * True while the value of `key` is held in memory only because the storage is full: it refused
   * a text longer than the one it holds for the key. A storage that refuses even a text no longer
   * than that refuses every write, and room made elsewhere would not help.
   */
  isRefusedForSpace(key: string): boolean {
    return this.refusedForSpace.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.memoryOnly.delete(key);
    this.refusedForSpace.delete(key);
    this.removePersisted(key);
  }

  /**
   * Writes again the values the storage refused, so that one it takes back meanwhile (space freed,
   * a fault gone) holds them before a reload; sealed values keep their own retries.
   */
  retryRefusedWrites(): void {
    for (const key of [...this.memoryOnly]) {
      const value = this.values.get(key);
      if (value !== undefined && !SECRET_KEYS.has(key)) void this.write(key, value);
    }
  }

  /** Retries refused writes whenever the page is hidden or goes; yields the way to stop. */
  private retryWhenHidden(): () => void {
    if (typeof window === "undefined") return () => undefined;
    const retry = () => {
      if (document.visibilityState === "hidden") this.retryRefusedWrites();
    };
    const onPageHide = () => this.retryRefusedWrites();
    window.addEventListener("pagehide", onPageHide);
    document.addEventListener("visibilitychange", retry);
    return () => {
      window.removeEventListener("pagehide", onPageHide);
      document.removeEventListener("visibilitychange", retry);
    };
  }

  // The key lives in IndexedDB and may have to be created: loaded only when a sealed value is
  // read or written, so a start with none (the host hands the token over) never opens it.
  private cipher(): Promise<SecretCipher | null> {
    this.cipherLoad ??= this.backend.cipher();
    return this.cipherLoad;
  }

  private async load(): Promise<void> {
    const { storage } = this.backend;
    if (!storage) return;
    let entries: [string, string | null][];
    try {
      entries = Array.from({ length: storage.length }, (_, i) => storage.key(i) ?? "")
        .filter((fullKey) => fullKey.startsWith(PREFIX))
        .map((fullKey) => [fullKey.slice(PREFIX.length), storage.getItem(fullKey)]);
    } catch (error) {
      Log.console(`storage: cannot read stored values, starting empty (${String(error)})`);
      return;
    }
    for (const [key, raw] of entries) {
      if (raw === null) continue;
      this.storedLengths.set(key, raw.length);
      const stored = readStored(raw);
      // A secret is only ever stored sealed, and nothing else is: anything else is not ours.
      if (!stored || SECRET_KEYS.has(key) !== (stored.t === "sealed")) {
        this.drop(key, "cannot be read");
        continue;
      }
      if (stored.t !== "sealed") {
        this.values.set(key, stored.v);
        continue;
      }
      const cipher = await this.cipher();
      if (!cipher) {
        Log.console(`storage: ${key} stays sealed and unread: no encryption key is available`);
        continue;
      }
      try {
        this.values.set(key, await cipher.decrypt(stored.v));
      } catch {
        this.drop(key, "could not be unsealed");
      }
    }
  }

  /** Removes a stored entry that cannot be read, so that it cannot fail the next start either. */
  private drop(key: string, reason: string): void {
    Log.console(`storage: the stored ${key} ${reason} and is removed`);
    this.removePersisted(key);
  }

  private write(key: string, value: Value): Promise<void> {
    this.values.set(key, value);
    this.memoryOnly.delete(key);
    this.refusedForSpace.delete(key);
    if (SECRET_KEYS.has(key) && typeof value === "string") {
      // Sealing is asynchronous; chaining keeps the last write the one that lands.
      this.secretWrites = this.secretWrites.then(() => this.persistSecret(key, value));
      return this.secretWrites;
    }
    const stored: Stored =
      typeof value === "string"
        ? { t: "s", v: value }
        : typeof value === "boolean"
          ? { t: "b", v: value }
          : { t: "l", v: value };
    this.persist(key, JSON.stringify(stored));
    return Promise.resolve();
  }

  private async persistSecret(key: string, value: string): Promise<void> {
    if (this.memoryOnly.has(key) || this.values.get(key) !== value) return;
    const cipher = await this.cipher();
    if (this.memoryOnly.has(key) || this.values.get(key) !== value) return;
    if (!cipher) {
      this.keepInMemory(key, "no encryption key available");
      this.removePersisted(key);
      return;
    }
    try {
      this.persist(key, JSON.stringify({ t: "sealed", v: await cipher.encrypt(value) }));
    } catch (error) {
      this.keepInMemory(key, String(error));
    }
  }

  private persist(key: string, raw: string): void {
    const { storage } = this.backend;
    if (!storage) {
      this.keepInMemory(key, "no persistent storage");
      return;
    }
    try {
      storage.setItem(PREFIX + key, raw);
      this.storedLengths.set(key, raw.length);
    } catch (error) {
      if (isQuotaError(error) && raw.length > (this.storedLengths.get(key) ?? 0))
        this.refusedForSpace.add(key);
      this.keepInMemory(key, String(error));
    }
  }

  private removePersisted(key: string): void {
    this.storedLengths.delete(key);
    try {
      this.backend.storage?.removeItem(PREFIX + key);
    } catch {
      // Nothing was readable there either.
    }
  }

  private keepInMemory(key: string, reason: string): void {
    this.memoryOnly.add(key);
    if (this.warned.has(key)) return;
    this.warned.add(key);
    Log.console(`storage: ${key} is kept in memory only (${reason})`);
  }
}

/** A refusal for want of space, as each engine names it. */
function isQuotaError(error: unknown): boolean {
  if (!(error instanceof DOMException)) return false;
  return (
    error.name === "QuotaExceededError" ||
    error.name === "NS_ERROR_DOM_QUOTA_REACHED" ||
    error.code === DOMException.QUOTA_EXCEEDED_ERR
  );
}

async function defaultBackend(): Promise<StoreBackend> {
  let storage: Storage | null = null;
  try {
    storage = window.localStorage;
  } catch {
    Log.console("storage: persistent storage is unavailable, values are kept in memory");
  }
  return { storage, cipher: () => WebCryptoCipher.create() };
}
