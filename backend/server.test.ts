// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ENTERPRISES, REPORT_VERSIONS, UNKNOWN_ENTERPRISE } from "./fixtures/enterprises";
import { FAULT_ENTERPRISES } from "./fixtures/faults";
import { type RunningBackend, startBackend } from "./server";
import { DEFAULT_SETTINGS } from "./settings";

/**
 * Also serves as a marker: the slow-enterprise test recognises the backend's delay among all
 * timers by this value.
 */
const SLOW_MS = 300;
/**
 * The age at which an order counts as finished; the credit report test checks one millisecond
 * before it and the exact moment.
 */
const REPORT_MS = 300;
const DEV = DEFAULT_SETTINGS.devToken;

/**
 * One backend serves nearly all tests, so its favourites, orders, uploads and log carry over from
 * one to the next. Tests therefore compare with an earlier reading, clear the log first, or use
 * enterprises that others leave alone.
 */
let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ slowDelayMs: SLOW_MS, reportStepMs: REPORT_MS });
});
afterAll(() => backend.close());
/** Lets I/O run until `condition` holds; setImmediate stays real, whatever the test fakes. */
async function until(condition: () => boolean): Promise<void> {
  // Yields to the event loop on each round instead of sleeping, so network work can proceed while
  // setTimeout is faked. A condition that never holds shows up as a test timeout.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

// Some tests move the backend's clock (Date, or its delay's timer); each gets the real one back.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Keeps the status and raw text beside the parsed value, because several faults are visible only
 * there.
 */
interface Answer {
  status: number;
  text: string;
  // biome-ignore lint/suspicious/noExplicitAny: test reads arbitrary envelope members
  json: any;
}

/**
 * Headers passed in replace the default token instead of adding to it, so {} sends no token at
 * all. A string body goes out unchanged, which lets a test send something that is not JSON.
 */
async function post(
  path: string,
  body: unknown,
  headers: Record<string, string> = { token: DEV },
  base = backend,
): Promise<Answer> {
  const response = await fetch(base.apiBase + path, {
    method: "POST",
    headers: { "content-type": "application/json; charset=utf-8", ...headers },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let json: unknown;
  // Text that does not parse gives undefined, which stays distinct from null, since null is a
  // valid JSON body.
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json };
}

// The module sends both headers, with an empty token when it has none.
const moduleHeaders = (token: string) => ({ authorization: `Bearer ${token}`, token });

/**
 * Sends no token, as the login path is open. Passing undefined as the password selects the
 * default, which is how callers name only another backend.
 */
async function login(password = DEFAULT_SETTINGS.testPassword, base = backend): Promise<Answer> {
  return post(
    "/sysauth/auth/login",
    { loginType: "001", args: { accountId: DEFAULT_SETTINGS.testAccount, password } },
    {},
    base,
  );
}

describe("authorisation", () => {
  // A missing or unknown token gives 101 and an expired one 102. The bearer-only row shows that
  // the token header is not required.
  it.each([
    ["no headers at all", 101, {}],
    ["the module's headers without a token", 101, moduleHeaders("")],
    ["an unknown token", 101, moduleHeaders("made-up")],
    ["the development token as bearer only", 0, { authorization: `Bearer ${DEV}` }],
    ["the development token in both headers", 0, moduleHeaders(DEV)],
    ["the fixed expired token", 102, moduleHeaders(DEFAULT_SETTINGS.expiredToken)],
  ])("%s answers code %i", async (_name, code, headers) => {
    const answer = await post("/data/ent/entdetail/v1", { entname: ENTERPRISES.listed }, headers);
    // Refusals travel in the envelope, so the HTTP status stays 200 for every row.
    expect(answer.status).toBe(200);
    expect(answer.json.code).toBe(code);
    expect(typeof answer.json.mesg).toBe("string");
    if (code !== 0) expect(answer.json.mesg.length).toBeGreaterThan(0);
  });

  it("accepts a login token until its lifetime ends, then answers 102", async () => {
    // Uses a backend of its own, as the short lifetime would otherwise apply to the tokens of the
    // other tests.
    const shortLived = await startBackend({ tokenLifetimeMs: 150 });
    try {
      // Only Date is faked, so real network calls and timers keep running. The token is issued at
      // 1,000,000 and lives for 150 ms.
      vi.useFakeTimers({ toFake: ["Date"], now: 1_000_000 });
      const answer = await login(undefined, shortLived);
      const token = answer.json.data.tokeninfos.accesstoken;
      expect(typeof token).toBe("string");
      const detail = () =>
        post("/data/ent/entdetail/v1", { entname: ENTERPRISES.listed }, moduleHeaders(token), shortLived);
      // At an age of 149 ms the token still works; at exactly 150 it has expired, so the end of
      // the lifetime is exclusive.
      vi.setSystemTime(1_000_149);
      expect((await detail()).json.code).toBe(0);
      vi.setSystemTime(1_000_150);
      expect((await detail()).json.code).toBe(102);
    } finally {
      // Closed in finally so that a failed assertion does not leave the second server running.
      await shortLived.close();
    }
  });

  it("refuses a wrong password without issuing a token", async () => {
    const answer = await login("wrong");
    expect(answer.json.code).not.toBe(0);
    // Searches the raw text, so a token member would be noticed wherever it stood in the answer.
    expect(answer.text).not.toContain("accesstoken");
  });
});

describe("environment paths", () => {
  it.each(["/appservicetest", "/appservicezprod", "/appservice", "/appsdkservicetest"])(
    "answers the API under %s, and nothing under a path beside it",
    async (prefix) => {
      // Copies the running backend with another API base; post and login read nothing else from
      // it, so no second server is needed.
      const base = { ...backend, apiBase: backend.url + prefix };
      const answer = await post(
        "/data/ent/entdetail/v1",
        { entname: ENTERPRISES.listed },
        moduleHeaders(DEV),
        base,
      );
      expect(answer.json.code).toBe(0);
      expect((await login(undefined, base)).json.data.tokeninfos.accesstoken).toEqual(expect.any(String));
      // One extra letter after the prefix must not match: "/appservicex" is a different path and
      // gets a real 404, not an envelope.
      const beside = { ...backend, apiBase: `${backend.url}${prefix}x` };
      expect((await post("/data/ent/entdetail/v1", {}, moduleHeaders(DEV), beside)).status).toBe(404);
    },
  );

  it.each(["/Tivex_VALS/h5", "/Tivex/h5", "/AppWeb"])("serves the web pages under %s", async (prefix) => {
    const response = await fetch(`${backend.url}${prefix}/riskRadar/page?entname=E`);
    expect(response.headers.get("content-type")).toContain("text/html");
    expect(await response.text()).toContain("/riskRadar/page");
  });
});

describe("enforcement list paging", () => {
  async function page(entname: string, n: number) {
    return (await post("/data/ent/executed/v1", { entname, page: n, pagesize: 20 })).json.data;
  }

  // 65 cases by 20 make pages of 20, 20, 20 and 5, so only the fourth reaches the end.
  it("pages 65 cases by 20 and flags the end on the page that reaches it", async () => {
    const seen: string[] = [];
    const flags: number[] = [];
    for (let n = 1; n <= 4; n++) {
      const data = await page(ENTERPRISES.manyExecuted, n);
      flags.push(data.isend);
      seen.push(...data.list.map((c: { serialno: string }) => c.serialno));
    }
    expect(flags).toEqual([0, 0, 0, 1]);
    expect(seen).toHaveLength(65);
    // The length alone would also hold if a case were repeated and another lost; 65 distinct
    // serial numbers rule that out.
    expect(new Set(seen).size).toBe(65);
    // A page past the end is empty and still flagged, so a client that asks once too often also
    // stops.
    const beyond = await page(ENTERPRISES.manyExecuted, 5);
    expect(beyond).toMatchObject({ list: [], isend: 1 });
  });

  // A full page is the boundary case: an end flag derived from a short page would say 0 here and
  // make the client ask for an empty page.
  it("flags a full first page as the end when nothing follows", async () => {
    const data = await page(ENTERPRISES.listed, 1);
    expect(data.list).toHaveLength(20);
    expect(data.isend).toBe(1);
    expect((await page(ENTERPRISES.listed, 2)).list).toEqual([]);
  });

  // Numbers are not converted from text, so "1" is refused even though it looks like a valid page.
  it("answers a page number sent as text with a parameter error", async () => {
    const answer = await post("/data/ent/executed/v1", {
      entname: ENTERPRISES.listed,
      page: "1",
      pagesize: 20,
    });
    expect(answer.json.code).toBe(1);
  });
});

describe("fault enterprises", () => {
  const detail = (entname: string) => post("/data/ent/entdetail/v1", { entname });

  // Each row pairs a fault with a test on the whole answer, because some faults change the HTTP
  // status, some the raw text and some only the envelope. http500 still carries normal data under
  // its status, and code500 is the reverse: status 200 with 500 inside.
  it.each([
    [
      "http500",
      (a: Answer) =>
        a.status === 500 && a.json.code === 0 && a.json.data.entname === FAULT_ENTERPRISES.http500,
    ],
    ["notJson", (a: Answer) => a.status === 200 && a.json === undefined && a.text.length > 0],
    ["emptyBody", (a: Answer) => a.status === 200 && a.text === ""],
    ["nullBody", (a: Answer) => a.text === "null"],
    ["jsonList", (a: Answer) => Array.isArray(a.json)],
    [
      "codeAsText",
      (a: Answer) => a.json.code === "0" && a.json.data.entname === FAULT_ENTERPRISES.codeAsText,
    ],
    ["jsonString", (a: Answer) => typeof a.json === "string" && JSON.parse(a.json).code === 0],
    ["code712", (a: Answer) => a.json.code === 712 && a.json.mesg.length > 0],
    ["code801", (a: Answer) => a.json.code === 801],
    ["code500", (a: Answer) => a.status === 200 && a.json.code === 500],
  ] as const)("%s", async (kind, holds) => {
    // The table is const, so kind keeps its literal type and can index FAULT_ENTERPRISES.
    expect(holds(await detail(FAULT_ENTERPRISES[kind]))).toBe(true);
  });

  it("delays the slow enterprise before answering normally", async () => {
    // Only the timeout pair is faked; setImmediate has to stay real, or until and the network
    // would stall.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The spy is set after the fake timers so that it wraps the faked setTimeout, which is the one
    // the backend calls from here on.
    const timers = vi.spyOn(globalThis, "setTimeout");
    let answer: Answer | null = null;
    // Deliberately not awaited: the answer cannot arrive before the test itself moves the clock.
    void detail(FAULT_ENTERPRISES.slow).then((value) => {
      answer = value;
    });
    // Once the backend has started its delay, the time is ours to move.
    await until(() => timers.mock.calls.some((call) => call[1] === SLOW_MS));
    // Stops at 299 of 300 ms, where the answer must still be missing; the next single millisecond
    // releases it.
    await vi.advanceTimersByTimeAsync(SLOW_MS - 1);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // Firing the timer only lets the backend start answering, and the response still has to cross
    // a real connection.
    await until(() => answer !== null);
    // The cast is needed because TypeScript does not track the assignment inside the callback and
    // would treat answer as null here.
    expect((answer as Answer | null)?.json.code).toBe(0);
  });

  // Report calls carry no entname, so the fault can be chosen only from the nested queryName.
  it("applies to report calls through the enterprise in params.queryName", async () => {
    const answer = await post("/app/data.do", {
      transCode: "SDK005",
      params: { queryName: FAULT_ENTERPRISES.code801, reportVersion: REPORT_VERSIONS.base, userId: "u1" },
    });
    expect(answer.json.code).toBe(801);
  });
});

describe("request log", () => {
  it("records method, path, lower-case headers and parsed or raw bodies, and clears", async () => {
    const control = `${backend.url}/__received`;
    // Earlier tests have filled the log, so it is cleared before the exact count below.
    await fetch(control, { method: "DELETE" });
    await post(
      "/data/ent/taxRating/v1",
      { entname: ENTERPRISES.listed, page: 1, pagesize: 20 },
      {
        ...moduleHeaders(DEV),
        "X-Client-PublicKey-Id": "key-7",
        sysheader: '{"pageName":"/trends/taxRating"}',
      },
    );
    // Sent with the right content type but unparsable, which makes the log fall back to the raw
    // text.
    await post("/data/ent/taxRating/v1", "not json");
    // A preflight is sent on purpose: the expected count of 2 shows that it is not recorded.
    await fetch(`${backend.apiBase}/data/ent/taxRating/v1`, {
      method: "OPTIONS",
      headers: { origin: "http://localhost:5173", "access-control-request-method": "POST" },
    });

    // Reading the log goes to the same server, yet neither this request nor the clearing one
    // appears among the entries.
    const log = await (await fetch(control)).json();
    expect(log).toHaveLength(2);
    // The header was sent as "X-Client-PublicKey-Id" and is expected in lower case, while its
    // value keeps its form.
    expect(log[0]).toMatchObject({
      method: "POST",
      path: "/appservice/data/ent/taxRating/v1",
      body: { entname: ENTERPRISES.listed, page: 1, pagesize: 20 },
      headers: {
        "x-client-publickey-id": "key-7",
        token: DEV,
        sysheader: '{"pageName":"/trends/taxRating"}',
      },
    });
    expect(typeof log[0].time).toBe("number");
    expect(log[1].body).toBe("not json");

    await fetch(control, { method: "DELETE" });
    expect(await (await fetch(control)).json()).toEqual([]);
  });

  it("keeps uploaded statistics groups in order", async () => {
    // Uploads of earlier tests may be present, so only what follows this count is compared.
    const before = (await (await fetch(`${backend.url}/__uploads`)).json()).length;
    for (const name of ["/a", "/b"]) {
      expect(
        (await post("/data/appLog/userBehaviorAnalysis/v1", { list: [{ pageName: name }] })).json.code,
      ).toBe(0);
    }
    const groups = await (await fetch(`${backend.url}/__uploads`)).json();
    // The two requests stay two inner lists instead of merging into one, and the first sent comes
    // first.
    expect(groups.slice(before)).toEqual([[{ pageName: "/a" }], [{ pageName: "/b" }]]);
  });
});

describe("CORS", () => {
  // Imitates what a browser asks before a cross-origin POST with the module's own headers.
  const preflight = (origin: string) =>
    fetch(`${backend.apiBase}/data/ent/entdetail/v1`, {
      method: "OPTIONS",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,token,x-client-publickey-id,sysheader,content-type",
      },
    });

  it.each(["http://localhost:5173", "http://127.0.0.1:4000"])(
    "allows %s with the module's headers",
    async (origin) => {
      const response = await preflight(origin);
      expect(response.status).toBe(204);
      // The origin is repeated exactly, not answered with a wildcard.
      expect(response.headers.get("access-control-allow-origin")).toBe(origin);
      expect(response.headers.get("access-control-allow-methods")).toContain("POST");
      // The header is one comma-separated text, so it is split before comparing; the order and
      // further entries do not matter.
      const allowed = (response.headers.get("access-control-allow-headers") ?? "").split(/,\s*/);
      expect(allowed).toEqual(
        expect.arrayContaining([
          "authorization",
          "token",
          "x-client-publickey-id",
          "sysheader",
          "content-type",
        ]),
      );
      // Browsers check the actual answer as well as the preflight, so the POST must carry the
      // permission too.
      const answer = await fetch(`${backend.apiBase}/data/ent/entdetail/v1`, {
        method: "POST",
        headers: { origin, token: DEV, "content-type": "application/json" },
        body: JSON.stringify({ entname: ENTERPRISES.listed }),
      });
      expect(answer.headers.get("access-control-allow-origin")).toBe(origin);
    },
  );

  // Each origin misses in its own way: https instead of http, a foreign host, and a host that
  // merely begins with "localhost". The last one would pass a plain prefix comparison.
  it.each(["https://localhost:5173", "http://evil.example", "http://localhost.evil.example"])(
    "gives %s no CORS permission",
    async (origin) => {
      // The status is not checked, since for a browser the absent header alone withholds the
      // permission.
      const response = await preflight(origin);
      expect(response.headers.get("access-control-allow-origin")).toBeNull();
    },
  );
});

describe("company detail data", () => {
  it("answers a type-2 request with the final menu where type 1 is not final", async () => {
    const config = (entname: string, type: number) => post("/data/ent/serviceconfig/v2", { entname, type });
    // The same enterprise answers 0 for type 1 and 1 for type 2, so a client that sees 0 can ask
    // again for the final menu.
    expect((await config(ENTERPRISES.longHistory, 1)).json.data.isfinish).toBe(0);
    const final = (await config(ENTERPRISES.longHistory, 2)).json.data;
    expect(final.isfinish).toBe(1);
    expect(final.list.length).toBeGreaterThan(0);
    // The contrasting case: this enterprise has its final menu ready on the first request.
    expect((await config(ENTERPRISES.listed, 1)).json.data.isfinish).toBe(1);
    // icon addresses point at this server
    expect(final.list[0].sublist[0].iconurl.startsWith(`${backend.url}/static/icons/`)).toBe(true);
  });

  it("has no detail data for the no-detail enterprise and none for unknown names", async () => {
    // A known enterprise without details gives an object, an unknown name gives null, and both
    // count as success.
    expect((await post("/data/ent/entdetail/v1", { entname: ENTERPRISES.noDetail })).json).toMatchObject({
      code: 0,
      data: {},
    });
    expect((await post("/data/ent/entdetail/v1", { entname: UNKNOWN_ENTERPRISE })).json).toMatchObject({
      code: 0,
      data: null,
    });
  });

  it("filters the change history by category and reports every category's count", async () => {
    // An empty altmain selects the whole history, which the first call uses as its reference.
    const history = (altmain: string, page = 1) =>
      post("/data/ent/alterList/v1", {
        entname: ENTERPRISES.longHistory,
        page,
        pagesize: 20,
        showhight: "1",
        filter: { altmain },
      });
    const all = (await history("")).json.data;
    const counts: { altmain: string; num: number }[] = all.filter;
    // Every change belongs to exactly one category, so the counts must add up to the unfiltered
    // total.
    expect(counts.reduce((sum, c) => sum + c.num, 0)).toBe(all.total);
    // At 20 per page, 40 or more records ensure that the counts cover more than the page returned.
    expect(all.total).toBeGreaterThanOrEqual(40);
    const [first] = counts;
    // Narrows the type for the lines below and gives a clear message should the list be empty.
    if (!first) throw new Error("no categories");
    const one = (await history(first.altmain)).json.data;
    // The filtered total has to equal the count announced earlier for that category.
    expect(one.total).toBe(first.num);
    expect(one.list.every((c: { altmain: string }) => c.altmain === first.altmain)).toBe(true);
  });
});

describe("favourites", () => {
  it("keeps groups per user: follow into a group, new group, unfollow", async () => {
    // The login account is a different user from the one behind the development token, which the
    // isolation check below depends on.
    const tokenInfo = (await login()).json.data.tokeninfos;
    const user = moduleHeaders(tokenInfo.accesstoken);
    const name = ENTERPRISES.longHistory;
    const followed = async (headers: Record<string, string>) =>
      (await post("/monitor/ent/collectAndMonitor/v1", { entname: name }, headers)).json.data.iscollect;
    const groups = async (headers: Record<string, string>) =>
      (await post("/monitor/fav/ent/belong/v1", { page: 1, pagesize: 20, entname: name }, headers)).json.data
        .list;

    // Takes whichever group comes first, so the test does not depend on a particular id.
    const [target] = await groups(user);
    // Confirms the starting state; otherwise the 1 after adding would prove nothing.
    expect(await followed(user)).toBe(0);
    const add = await post(
      "/monitor/fav/ent/add/v2",
      { favids: [{ favid: target.favid }], entnames: [{ entname: name }], delfavids: [] },
      user,
    );
    expect(add.json.code).toBe(0);
    expect(await followed(user)).toBe(1);
    expect((await groups(user)).find((g: { favid: string }) => g.favid === target.favid).iscollect).toBe(1);
    // The development user asks about the same enterprise and must still see 0.
    expect(await followed(moduleHeaders(DEV))).toBe(0);

    const created = await post(
      "/monitor/fav/add/v1",
      { favname: "新分组", entnames: [{ entname: name }] },
      user,
    );
    expect(created.json.code).toBe(0);
    // Repeats the request unchanged, so the group name is the only reason for a refusal.
    const duplicate = await post(
      "/monitor/fav/add/v1",
      { favname: "新分组", entnames: [{ entname: name }] },
      user,
    );
    expect(duplicate.json.code).not.toBe(0);

    // By now the enterprise is in both the first group and the new one, so a single call has to
    // remove it from each.
    expect((await post("/monitor/fav/ent/deleteAttention/v1", { entname: name }, user)).json.code).toBe(0);
    expect(await followed(user)).toBe(0);
    expect((await groups(user)).every((g: { iscollect: number }) => g.iscollect === 0)).toBe(true);
  });

  it("moves an enterprise between groups: favids add, delfavids take out, the rest stay", async () => {
    const user = moduleHeaders((await login()).json.data.tokeninfos.accesstoken);
    const name = ENTERPRISES.listed;
    // Turns the group list into a map from favid to its mark, so that one comparison covers
    // several groups.
    const marks = async () =>
      Object.fromEntries(
        (
          await post("/monitor/fav/ent/belong/v1", { page: 1, pagesize: 20, entname: name }, user)
        ).json.data.list.map((g: { favid: string; iscollect: number }) => [g.favid, g.iscollect]),
      );
    const move = (favids: string[], delfavids: string[]) =>
      post(
        "/monitor/fav/ent/add/v2",
        {
          favids: favids.map((favid) => ({ favid })),
          entnames: [{ entname: name }],
          delfavids: delfavids.map((favid) => ({ favid })),
        },
        user,
      );

    // States the fixture's starting marks. The enterprise is already in fav-default, so adding it
    // there again also shows that a repeated add does no harm.
    expect(await marks()).toMatchObject({ "fav-default": 1, "fav-key": 0, "fav-supplier": 1 });
    expect((await move(["fav-default", "fav-key"], ["fav-supplier"])).json.code).toBe(0);
    expect(await marks()).toMatchObject({ "fav-default": 1, "fav-key": 1, "fav-supplier": 0 });
    // Another enterprise in fav-supplier must stay, which shows that removal works by name and
    // does not empty the group.
    const other = (await post("/monitor/fav/ent/belong/v1", { entname: ENTERPRISES.manyDirectories }, user))
      .json.data.list;
    expect(other.find((g: { favid: string }) => g.favid === "fav-supplier").iscollect).toBe(1);

    const refused = await move(["fav-missing"], []);
    expect(refused.json).toMatchObject({ code: 1, mesg: "分组不存在：fav-missing" });
    // Same marks as before the refused call, so an unknown group id changes nothing.
    expect(await marks()).toMatchObject({ "fav-default": 1, "fav-key": 1, "fav-supplier": 0 });
  });
});

describe("credit reports", () => {
  // Sends the development token through the default headers, so orders made this way belong to
  // that user.
  const sdk = (transCode: string, params: Record<string, unknown>) =>
    post("/app/data.do", { transCode, params });
  const base = { userId: "report-user", orgId: "org-1", versiontype: "corvane-sdk" };

  it("moves a new order from 100 to 889 and reports it as searching, then searched", async () => {
    // Order age is measured with Date, so freezing it keeps the order pending for as long as the
    // test needs.
    vi.useFakeTimers({ toFake: ["Date"], now: 2_000_000 });
    const query = {
      ...base,
      queryName: ENTERPRISES.noDetail,
      customerId: "",
      reportVersion: REPORT_VERSIONS.base,
    };
    // Taken before ordering, to show that the later states come from the order and not from the
    // fixture.
    expect((await sdk("SDK005", query)).json.data).toMatchObject({ isSearching: "0", isSearched: "0" });
    const order = (await sdk("SDK001", { ...query, reportType: "ECR", usageScene: "A0201", orderNo: "" }))
      .json;
    expect(order).toMatchObject({ code: 0, data: { orderStatus: "100" } });
    expect((await sdk("SDK005", query)).json.data.isSearching).toBe("1");

    const list = async () => (await sdk("SDK002", { ...base, queryName: ENTERPRISES.noDetail })).json.data;
    // The caller's own orders are listed ahead of fixture ones, so the new order is the first
    // entry.
    const [pending] = await list();
    expect(pending).toMatchObject({ orderNo: order.data.orderNo, reportUrl: null });
    expect(pending.orderStatus).not.toBe("889");

    // At 299 ms the report is unfinished and at exactly 300 it is done; only then does it have an
    // address.
    vi.setSystemTime(2_000_000 + REPORT_MS - 1);
    expect((await list())[0].orderStatus).not.toBe("889");
    vi.setSystemTime(2_000_000 + REPORT_MS);
    const [done] = await list();
    expect(done.orderStatus).toBe("889");
    // The address must start with this server's web base, so no unfilled placeholder may be left
    // in it.
    expect(done.reportUrl.startsWith(`${backend.webBase}/`)).toBe(true);
    expect((await sdk("SDK005", query)).json.data).toMatchObject({ isSearched: "1", isSearching: "0" });
    // another user of the same enterprise does not see the order
    expect(
      await (await sdk("SDK002", { ...base, userId: "other", queryName: ENTERPRISES.noDetail })).json.data,
    ).toEqual([]);
  });

  it("lists a user's orders to that user's token only, whatever userId another token names", async () => {
    const query = { ...base, queryName: ENTERPRISES.noDetail, reportVersion: REPORT_VERSIONS.base };
    // Both tokens send the same userId in params, so any difference in the answers can come only
    // from the token.
    const otherToken = moduleHeaders((await login()).json.data.tokeninfos.accesstoken);
    const asOther = (transCode: string) =>
      post("/app/data.do", { transCode, params: query }, otherToken).then((answer) => answer.json.data);
    // Readings taken before the order serve as the reference, so the test holds even if this user
    // already has entries.
    const before = await asOther("SDK002");
    const beforeQuery = await asOther("SDK005");
    const order = (await sdk("SDK001", { ...query, reportType: "ECR", usageScene: "A0201", orderNo: "" }))
      .json;
    expect(order.code).toBe(0);

    // Checks that the order really exists for its owner; without this, the unchanged lists of the
    // other user would prove little.
    const own = (await sdk("SDK002", query)).json.data;
    expect(own.map((entry: { orderNo: string }) => entry.orderNo)).toContain(order.data.orderNo);
    expect(await asOther("SDK002")).toEqual(before);
    expect(await asOther("SDK005")).toEqual(beforeQuery);
  });

  // Query and order go through the same registration check, so both must give the special code and
  // not the general 1.
  it.each(["SDK005", "SDK001"])("answers %s for an unregistered enterprise with 5555", async (code) => {
    const answer = await sdk(code, {
      ...base,
      queryName: ENTERPRISES.unregistered,
      reportVersion: REPORT_VERSIONS.base,
    });
    expect(answer.json.code).toBe(5555);
  });

  it("refuses an order of a refused edition with code 1 and its message, and no order is kept", async () => {
    const query = { ...base, queryName: ENTERPRISES.longHistory, reportVersion: REPORT_VERSIONS.authorised };
    const answer = await sdk("SDK001", query);
    // Only part of the message is compared, so its remaining wording can change freely.
    expect(answer.json).toMatchObject({ code: 1, mesg: expect.stringContaining("已达上限") });
    // The empty history shows that the refusal came before anything was stored.
    expect((await sdk("SDK002", query)).json.data).toEqual([]);
  });
});

describe("fixture records", () => {
  // Records whose every member must be a JSON text or null, or the module's parse fails.
  const textOrNull = (record: Record<string, unknown>) =>
    Object.values(record).every((value) => value === null || typeof value === "string");

  // Runs for each named enterprise. An empty list passes, since every holds on it, so enterprises
  // without such records need no exception.
  it.each(Object.values(ENTERPRISES))("%s: strictly typed records hold only texts", async (entname) => {
    const list = async (path: string) =>
      (await post(path, { entname, page: 1, pagesize: 20 })).json.data.list as Record<string, unknown>[];
    expect((await list("/data/ent/taxHundred/v1")).every(textOrNull)).toBe(true);
    expect((await list("/data/ent/personList/v1")).every(textOrNull)).toBe(true);
    // No other test here orders under this userId, so the entries checked come from the fixtures.
    const orders = await post("/app/data.do", {
      transCode: "SDK002",
      params: { queryName: entname, userId: "typing", orgId: "", versiontype: "corvane-sdk" },
    });
    expect((orders.json.data as Record<string, unknown>[]).every(textOrNull)).toBe(true);
  });
});
