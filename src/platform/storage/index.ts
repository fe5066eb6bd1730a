export { KeyValueStore, type StoreBackend } from "./KeyValueStore";
export type { SecretCipher } from "./SecretCipher";
