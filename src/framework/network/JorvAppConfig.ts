import { HostSession } from "#/framework/host/HostSession";

/** The server environment of the process: backend and web base addresses, as the host session holds them. */
export class JorvAppConfig {
  private static _instance: JorvAppConfig | null = null;

  static get instance(): JorvAppConfig {
    JorvAppConfig._instance ??= new JorvAppConfig();
    return JorvAppConfig._instance;
  }

  get baseServerUrl(): string {
    return HostSession.instance.backend;
  }

  set baseServerUrl(url: string) {
    HostSession.instance.setBackend(url);
  }

  get baseH5Url(): string {
    return HostSession.instance.webBase;
  }

  set baseH5Url(url: string) {
    HostSession.instance.setWebBase(url);
  }
}
