import { Log } from "#/platform/log";
import { KeyValueStore } from "#/platform/storage";

/** The login values of the key-value store; a store not opened yet reads as empty. */
// biome-ignore lint/complexity/noStaticOnlyClass: the class-level is_login accessor pair needs a class.
export class LoginTool {
  static get is_login(): boolean {
    return KeyValueStore.current?.getBool("is_login") ?? false;
  }

  /** Written without waiting; a write made before the store has opened lands once it opens. */
  static set is_login(value: boolean) {
    KeyValueStore.whenOpen((store) => store.setBool("is_login", value)).catch((error: unknown) => {
      Log.console(`is_login was not stored (${String(error)})`);
    });
  }

  static get getAuthPublicKeyId(): string {
    return KeyValueStore.current?.getString("x-client-publickey-id") ?? "";
  }
}
