import { HostSession } from "#/framework/host/HostSession";
import type { Interceptor, RequestOptions } from "./Interceptor";
import { JorvAppHeaderInfo } from "./JorvAppHeaderInfo";

/**
 * Adds the access token, the client key identifier and the "sysheader" record to every request,
 * and sends it to the session's backend. All are read in one step, just before the request goes
 * out, so a request carries the values current when it is sent, and its stamp tells which.
 */
export class AuthInterceptor implements Interceptor {
  // At once when nothing is awaited, so the request leaves in the same task.
  onRequest(options: RequestOptions): void | Promise<void> {
    const session = HostSession.instance;
    // A request made before the host named the backend waits for it, as for the header's values.
    const waits = [session.backendWait.wait(), JorvAppHeaderInfo.whenReady()];
    const waiting = waits.filter((wait) => wait !== null);
    if (waiting.length === 0) return this.addHeaders(options);
    return Promise.all(waiting).then(() => this.addHeaders(options));
  }

  private addHeaders(options: RequestOptions): void {
    const session = HostSession.instance;
    const token = session.token;
    options.headers.authorization = `Bearer ${token}`;
    options.headers.token = token;
    options.headers["x-client-publickey-id"] = session.keyId;
    options.headers.sysheader = JorvAppHeaderInfo.currentHeader();
    if (session.backend !== "") options.baseUrl = session.backend;
    options.stamp = session.stamp();
  }
}
