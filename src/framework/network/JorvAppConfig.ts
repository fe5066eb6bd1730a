import { HttpUtils } from "./HttpUtils";

/** The server environment of the process: backend and web base addresses. */
export class JorvAppConfig {
  private static _instance: JorvAppConfig | null = null;
  private _baseServerUrl = "";
  private _baseH5Url = "";

  static get instance(): JorvAppConfig {
    JorvAppConfig._instance ??= new JorvAppConfig();
    return JorvAppConfig._instance;
  }

  get baseServerUrl(): string {
    return this._baseServerUrl;
  }

  /** The request client follows the backend address. */
  set baseServerUrl(url: string) {
    this._baseServerUrl = url;
    HttpUtils.changeBaseUrl(url);
  }

  get baseH5Url(): string {
    return this._baseH5Url;
  }

  set baseH5Url(url: string) {
    this._baseH5Url = url;
  }
}
