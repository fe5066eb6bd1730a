import { LoadingButtonStatus } from "#/framework/controls/MyLoadingButton";
import { TextEditingController } from "#/framework/controls/TextEditingController";
import { ValueNotifier } from "#/framework/core/state/Store";
import { Toast } from "#/framework/core/ui/Toast";
import { HostSession } from "#/framework/host/HostSession";
import { ExceptionHandle } from "#/framework/network/ExceptionHandle";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { JorvAppConfig } from "#/framework/network/JorvAppConfig";
import { BaseViewModel } from "#/framework/page/BaseViewModel";
import type { HarnessSettings } from "#/platform/harnessSettings";
import { TestEntrypointModel } from "./TestEntrypointModel";

export type EnvName = "app_dev" | "app_zpro" | "app_pro" | "sdk_dev" | "sdk_zpro" | "sdk_pro";
/** The backend and web base addresses of one environment. */
export type EnvMap = { readonly baseServerUrl: string; readonly baseH5Url: string };

const LOGIN_PATH = "/sysauth/auth/login";
const SCHEME = /^[a-z][a-z\d+.-]*:\/\//i;

/** The header values a host would send with "nativeHeaderPassByValue". */
function harnessHeader(): Record<string, unknown> {
  return {
    area: { provinceCode: "", cityCode: "", districtCode: "" },
    location: "37.785834,-122.406417",
    versionType: "iOS",
  };
}

/** A server setting as an origin without a trailing "/": a bare host is reached over https. */
export function serverOrigin(host: string): string {
  const trimmed = host.trim().replace(/\/+$/, "");
  if (trimmed === "" || SCHEME.test(trimmed)) return trimmed;
  return `https://${trimmed}`;
}

/** Every environment by name; the two without servers are not offered. */
export function envTableOf(appHost: string, cloudHost: string): Readonly<Record<EnvName, EnvMap>> {
  const app = serverOrigin(appHost);
  const cloud = serverOrigin(cloudHost);
  return {
    app_dev: { baseServerUrl: `${app}/appservicetest`, baseH5Url: `${app}/Tivex_VALS/h5/#` },
    app_zpro: { baseServerUrl: `${app}/appservicezprod`, baseH5Url: `${app}/Tivex/h5/#` },
    app_pro: { baseServerUrl: `${cloud}/appservice`, baseH5Url: `${cloud}/AppWeb/#` },
    sdk_dev: { baseServerUrl: `${app}/appsdkservicetest`, baseH5Url: `${app}/Tivex_VALS/h5/#` },
    sdk_zpro: { baseServerUrl: "", baseH5Url: "" },
    sdk_pro: { baseServerUrl: "", baseH5Url: "" },
  };
}

/**
 * The developer harness: sets what a host would (environment, header values, token) and logs
 * in with a user name and password for a token.
 */
export class TestEntryPointVM extends BaseViewModel {
  readonly envNames: readonly EnvName[] = ["app_dev", "app_zpro", "app_pro", "sdk_dev"];
  currentEnv: EnvName = "app_dev";
  readonly envTable: Readonly<Record<EnvName, EnvMap>>;
  readonly defaultUserName: string;
  readonly defaultPassword: string;
  /** The screen's fields, handed over by `start`. */
  userNameController = new TextEditingController();
  passwordController = new TextEditingController();
  /** The user name as typed, shown under its field. */
  readonly userName = new ValueNotifier("");
  private _dropEnv: EnvMap;
  private _loginBtnStatus: LoadingButtonStatus = LoadingButtonStatus.none;
  private _isLoginBtnEnable = false;

  constructor(settings: Pick<HarnessSettings, "appHost" | "cloudHost" | "account" | "password">) {
    super();
    this.envTable = envTableOf(settings.appHost, settings.cloudHost);
    this._dropEnv = this.envTable[this.currentEnv];
    this.defaultUserName = settings.account;
    this.defaultPassword = settings.password;
  }

  get dropEnv(): EnvMap {
    return this._dropEnv;
  }

  /** The environment's backend address goes to the configuration and the request client. */
  set dropEnv(env: EnvMap) {
    this._dropEnv = env;
    JorvAppConfig.instance.baseServerUrl = env.baseServerUrl;
    JorvAppConfig.instance.baseH5Url = env.baseH5Url;
  }

  get loginBtnStatus(): LoadingButtonStatus {
    return this._loginBtnStatus;
  }

  set loginBtnStatus(status: LoadingButtonStatus) {
    this._loginBtnStatus = status;
    this.notifyListeners();
  }

  get isLoginBtnEnable(): boolean {
    return this._isLoginBtnEnable;
  }

  set isLoginBtnEnable(enable: boolean) {
    if (enable === this._isLoginBtnEnable) return;
    this._isLoginBtnEnable = enable;
    this.notifyListeners();
  }

  /**
   * The screen hands over its fields, whose listeners run `verify`: they get the default
   * account, and the harness takes the current environment and the header values.
   */
  start(userName: TextEditingController, password: TextEditingController): void {
    this.userNameController = userName;
    this.passwordController = password;
    userName.text = this.defaultUserName;
    password.text = this.defaultPassword;
    this.dropEnv = this.envTable[this.currentEnv];
    HostSession.instance.setHeaderValues(harnessHeader());
  }

  chooseEnv(name: EnvName): void {
    this.currentEnv = name;
    this.dropEnv = this.envTable[name];
    this.notifyListeners();
  }

  /** The login button can be pressed once both fields hold text. */
  verify(): void {
    const userName = this.userNameController.text;
    this.userName.value = userName;
    this.isLoginBtnEnable = userName !== "" && this.passwordController.text !== "";
  }

  /** Logs in and stores the token ("" when the answer has none); a failure leaves the button loading. */
  async login(): Promise<void> {
    this.loginBtnStatus = LoadingButtonStatus.loading;
    const accountId = this.userNameController.text;
    const password = this.passwordController.text;
    if (accountId === "" || password === "") return;
    this.notifyListeners();
    let answer: TestEntrypointModel;
    try {
      answer = await this.requestLogin(accountId, password);
    } catch {
      return;
    }
    const token = answer.tokeninfos?.accesstoken ?? "";
    HostSession.instance.setToken(token, "login");
    this.loginBtnStatus = LoadingButtonStatus.done;
  }

  /** The login request; its failures are toasted, an answer that is no login record as well. */
  async requestLogin(accountId: string, password: string): Promise<TestEntrypointModel> {
    const entity = await HttpUtils.instance.requestNetwork(LOGIN_PATH, {
      params: { loginType: "001", args: { accountId, password } },
    });
    try {
      return TestEntrypointModel.fromJson(entity.data);
    } catch (error) {
      const netError = ExceptionHandle.handleException(error);
      Toast.show(netError.msg);
      throw netError;
    }
  }
}
