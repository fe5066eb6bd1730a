import { HostSession } from "#/framework/host/HostSession";

/** The login values of the host session; before the store has opened they read as empty. */
// biome-ignore lint/complexity/noStaticOnlyClass: the class-level is_login accessor pair needs a class.
export class LoginTool {
  static get is_login(): boolean {
    return HostSession.instance.loggedIn;
  }

  /** Stored without waiting; a write made before the store has opened lands once it opens. */
  static set is_login(value: boolean) {
    HostSession.instance.loggedIn = value;
  }

  static get getAuthPublicKeyId(): string {
    return HostSession.instance.keyId;
  }
}
