/** Seals secrets before they reach persistent storage. */
export interface SecretCipher {
  encrypt(plain: string): Promise<string>;
  /**
   * Must reject when the text cannot be unsealed: `KeyValueStore` drops the stored entry on a
   * rejection.
   */
  decrypt(sealed: string): Promise<string>;
}

const DB_NAME = "jorv-keys";
const STORE = "keys";
const KEY_ID = "kv-aes-gcm";

function request<T>(req: IDBRequest<T>): Promise<T> {
  // Handlers attached here are in time, because IndexedDB fires a request's events only after the
  // current script has returned.
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openKeyDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  // Runs only when the database is new. The object store has no key path, so `put` has to be given
  // `KEY_ID` explicitly.
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

// The key is created non-extractable: script can use it but never read its bytes.
async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDatabase();
  try {
    const existing = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Needs a transaction of its own, since the reading one finishes while the key is generated.
    // The key is returned only after the `put` succeeds; otherwise values could be sealed with a
    // key that the next start would not find.
    await request(db.transaction(STORE, "readwrite").objectStore(STORE).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  // One character per byte, 0 to 255, is the range `btoa` accepts.
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** AES-GCM with a random 96-bit nonce per value; the sealed text is base64 of nonce then ciphertext. */
export class WebCryptoCipher implements SecretCipher {
  private constructor(private readonly key: CryptoKey) {}

  /** The cipher, or null where IndexedDB or Web Crypto is missing. */
  static async create(): Promise<WebCryptoCipher | null> {
    if (typeof indexedDB === "undefined" || !globalThis.crypto?.subtle) return null;
    try {
      return new WebCryptoCipher(await loadOrCreateKey());
    } catch {
      return null;
    }
  }

  async encrypt(plain: string): Promise<string> {
    // The nonce must be new for each call: repeating one under the same key breaks AES-GCM.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      this.key,
      new TextEncoder().encode(plain),
    );
    // For "abc" this is 12 bytes of nonce, 3 of ciphertext and the 16-byte tag: 31 bytes, or 44
    // base64 characters.
    const out = new Uint8Array(iv.length + sealed.byteLength);
    out.set(iv);
    out.set(new Uint8Array(sealed), iv.length);
    return toBase64(out);
  }

  async decrypt(sealed: string): Promise<string> {
    const bytes = fromBase64(sealed);
    // Rejects if the text was altered or sealed with another key, because the tag no longer
    // matches.
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: bytes.slice(0, 12) },
      this.key,
      bytes.slice(12),
    );
    return new TextDecoder().decode(plain);
  }
}
