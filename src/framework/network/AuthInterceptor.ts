import { KeyValueStore } from "#/platform/storage";
import type { Interceptor, RequestOptions } from "./Interceptor";
import { JorvAppHeaderInfo } from "./JorvAppHeaderInfo";
import { LoginTool } from "./LoginTool";

/** Adds the access token, the client key identifier and the "sysheader" record to every request. */
export class AuthInterceptor implements Interceptor {
  async onRequest(options: RequestOptions): Promise<void> {
    const sysheader = await JorvAppHeaderInfo.getAppHeaderInfo();
    const token = KeyValueStore.current?.getString("authTokenKey") ?? "";
    options.headers.authorization = `Bearer ${token}`;
    options.headers.token = token;
    options.headers["x-client-publickey-id"] = LoginTool.getAuthPublicKeyId;
    options.headers.sysheader = sysheader;
  }
}
