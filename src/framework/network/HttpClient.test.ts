/*
 * Runs `HttpClient` against a local server whose paths hang, stall or drop the connection, and
 * checks the code `ExceptionHandle` gives to each failure. The server's port is known only once
 * `beforeAll` has run, so `client` reads `base` when a case calls it and not while the tables are
 * built. `requestUrl` is checked separately, without the server.
 */
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { BaseException } from "./BaseException";
import { ErrorType } from "./ErrorType";
import { ExceptionHandle } from "./ExceptionHandle";
import { HttpClient, type HttpClientSettings, requestUrl } from "./HttpClient";
import type { Interceptor } from "./Interceptor";

describe("requestUrl", () => {
  // Only a path with a scheme replaces the base. "//data/x" has none, so its slashes are stripped
  // and it is joined like any other path.
  it.each([
    ["http://h/api", "/data/x", "http://h/api/data/x"],
    ["http://h/api/", "/data/x", "http://h/api/data/x"],
    ["http://h/api//", "//data/x", "http://h/api/data/x"],
    ["http://h/api", "app/data.do", "http://h/api/app/data.do"],
    ["http://h/api/", "app/data.do", "http://h/api/app/data.do"],
    ["http://h/api", "", "http://h/api"],
    ["http://h/api", "https://other/x", "https://other/x"],
  ])("%s + %s", (baseUrl, path, url) => {
    expect(requestUrl({ baseUrl, path, queryParameters: {} })).toBe(url);
  });
});

// A server whose paths misbehave on purpose: each one shows one transport failure.
const routes: Record<string, (res: ServerResponse) => void> = {
  "/hang": () => {},
  "/stall": (res) => {
    res.writeHead(200, { "content-type": "application/json" });
    // The first write sends the headers along, so `fetch` resolves and the connect timer is
    // cleared; the body never ends, which leaves the receive window to stop it.
    res.write('{"code":');
  },
  "/late-body": (res) => {
    res.writeHead(200, { "content-type": "application/json" });
    res.write('{"code":');
    // 150 ms lies past the 60 ms connect window of its case but well inside the 1000 ms receive
    // window.
    setTimeout(() => res.end("0}"), 150);
  },
  "/drop": (res) => {
    // 100 bytes are announced and 8 arrive, so the closed socket leaves a cut body and not a short
    // but complete one.
    res.writeHead(200, { "content-type": "application/json", "content-length": "100" });
    res.write('{"code":');
    // The pause lets the headers arrive first; a drop before them would count as the connect phase
    // and give 1002 instead of 1003.
    setTimeout(() => res.socket?.destroy(), 20);
  },
  "/ok": (res) => {
    res.writeHead(200, { "content-type": "application/json" });
    res.end('{"code":0}');
  },
};
const server = createServer((req, res) => routes[req.url ?? ""]?.(res));
let base = "";

beforeAll(async () => {
  // Port 0 lets the system pick a free port.
  await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // "/hang" and "/stall" never finish their answers, and `close` alone would wait for such
  // connections.
  server.closeAllConnections();
  server.close();
});

function client(settings: Partial<HttpClientSettings>): HttpClient {
  return new HttpClient({
    connectTimeout: 1000,
    receiveTimeout: 1000,
    sendTimeout: 1000,
    baseUrl: base,
    interceptors: [],
    ...settings,
  });
}

async function failureCode(http: HttpClient, path: string): Promise<number> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Both outcomes become a value: null for an answer, reported as 0, or the error that was thrown.
  const error = await http.request(path, { method: "POST", contentType: "application/json", data: {} }).then(
    () => null,
    (failure: unknown) => failure,
  );
  return error === null ? 0 : ExceptionHandle.handleException(error).code;
}

/**
 * Its promise never settles, so only the send window can end the request, before anything reaches
 * the server.
 */
const never: Interceptor = { onRequest: () => new Promise<void>(() => {}) };
const rejecting: Interceptor = {
  onRequest: () => {
    throw new BaseException(ErrorType.biz, "no", "", "");
  },
};

describe("transport failures", () => {
  // With an empty base the address is just "/ok", which `send` refuses with a plain `Error` before
  // `fetch` starts; hence 9999 and not a network code.
  it.each([
    ["no headers within the connect window", { connectTimeout: 60 }, "/hang", 1004],
    ["a body stalled past the receive window", { receiveTimeout: 60 }, "/stall", 1006],
    ["request steps past the send window", { sendTimeout: 60, interceptors: [never] }, "/ok", 1005],
    ["a connection dropped inside the body", {}, "/drop", 1003],
    ["an interceptor's rejection", { interceptors: [rejecting] }, "/ok", 9999],
    ["no backend address at all", { baseUrl: "" }, "/ok", 9999],
    [
      "the windows are separate: a slow body inside the receive window arrives",
      { connectTimeout: 60 },
      "/late-body",
      0,
    ],
  ])("%s", async (_case, settings: Partial<HttpClientSettings>, path, code) => {
    expect(await failureCode(client(settings), path)).toBe(code);
  });

  it("a refused connection is a socket error", async () => {
    // Taking a port and releasing it gives an address where nothing listens, so `fetch` fails
    // before any headers and the phase is "connect".
    const closed = createServer();
    await new Promise<void>((listening) => closed.listen(0, "127.0.0.1", listening));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((done) => closed.close(done));
    expect(await failureCode(client({ baseUrl: `http://127.0.0.1:${port}` }), "/ok")).toBe(1002);
  });
});
