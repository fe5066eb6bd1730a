import { KeyValueStore } from "#/platform/storage";
import type { Interceptor, RequestOptions } from "./Interceptor";
import { JorvAppHeaderInfo } from "./JorvAppHeaderInfo";
import { LoginTool } from "./LoginTool";

/** Adds the access token, the client key identifier and the "sysheader" record to every request. */
export class AuthInterceptor implements Interceptor {
  // At once when the header values are known, so the request leaves in the same task.
  onRequest(options: RequestOptions): void | Promise<void> {
    const now = JorvAppHeaderInfo.getAppHeaderInfoNow();
    if (now !== null) return this.addHeaders(options, now);
    return JorvAppHeaderInfo.getAppHeaderInfo().then((sysheader) => this.addHeaders(options, sysheader));
  }

  private addHeaders(options: RequestOptions, sysheader: string): void {
    const token = KeyValueStore.current?.getString("authTokenKey") ?? "";
    options.headers.authorization = `Bearer ${token}`;
    options.headers.token = token;
    options.headers["x-client-publickey-id"] = LoginTool.getAuthPublicKeyId;
    options.headers.sysheader = sysheader;
  }
}
