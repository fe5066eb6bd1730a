/*
 * Answers each API path by reading a JSON body, looking things up in the fixtures or stores, and
 * returning an envelope of code, message and data. Handlers receive all they need through an
 * ApiContext; fixtures are only read here, while favourites, reports, tokens and uploads change
 * from one call to the next. Small readers check single body members and throw BadRequest, whereas
 * refusals that belong to the business rules are returned through fail. Report calls share one
 * path, where transCode picks the transaction. No handler checks a token; a route only marks
 * itself as open.
 */
import type { EnterpriseFixture, Fixtures, Json, JsonObject } from "./fixtures/load";
import type { BackendSettings } from "./settings";
import { type FavouriteStore, type ReportStore, reportUrl, type TokenStore } from "./state";

/**
 * Code 0 means success, even when data is null because nothing was found. Refusals built in this
 * module carry 1, or 5555 for an unregistered enterprise.
 */
export interface Envelope {
  code: number;
  mesg: string;
  data: Json;
}

export interface ApiContext {
  body: JsonObject;
  /** The caller's user (the account behind the token); "" on the login path. */
  user: string;
  /**
   * Handlers take the time from here and not from Date, so orderReport creates an order and reads
   * its status at the same instant.
   */
  now: number;
  fixtures: Fixtures;
  settings: BackendSettings;
  tokens: TokenStore;
  favourites: FavouriteStore;
  reports: ReportStore;
  /**
   * One entry per upload request, in arrival order; the lists are not flattened into each other.
   */
  uploads: Json[][];
}

export interface ApiRoute {
  /** Answers without a token (login only). */
  open?: boolean;
  handle(context: ApiContext): Envelope;
}

export const ok = (data: Json): Envelope => ({ code: 0, mesg: "操作成功", data });
export const fail = (code: number, mesg: string, data: Json = null): Envelope => ({ code, mesg, data });

/** A request body the path cannot work with; answered as code 1 with the message. */
export class BadRequest extends Error {}

/**
 * Kept apart from the general code 1 so that a caller can tell an unregistered enterprise from
 * other refusals.
 */
const NOT_REGISTERED = 5555;

/**
 * typeof gives "object" for null and for arrays too, so both have to be excluded by hand.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Absent and null both read as "", so callers cannot tell them from an empty text. Any other type
 * throws instead of being converted: 5 is refused, not read as "5".
 */
function text(body: JsonObject, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new BadRequest(`参数错误：${key} 必须是文本`);
  return value;
}

/**
 * Only an absent member takes the fallback; null is refused, unlike in text. The fallback itself
 * is not checked against the range, which serviceconfig uses to detect a missing value.
 */
function integer(body: JsonObject, key: string, fallback: number, min: number, max: number): number {
  const value = body[key];
  if (value === undefined) return fallback;
  // The module sends JSON integers; anything else is a client fault worth seeing.
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    throw new BadRequest(`参数错误：${key} 必须是 ${min} 到 ${max} 之间的整数`);
  }
  return value;
}

function paging(body: JsonObject, defaultSize: number): { page: number; pagesize: number } {
  return {
    page: integer(body, "page", 1, 1, 100_000),
    pagesize: integer(body, "pagesize", defaultSize, 1, 100),
  };
}

/**
 * Pages count from 1: page 2 of size 20 takes indexes 20 to 39. A page past the end gives an empty
 * list, not an error.
 */
function slice<T>(items: readonly T[], page: number, pagesize: number): T[] {
  return items.slice((page - 1) * pagesize, page * pagesize);
}

function enterprise(context: ApiContext): EnterpriseFixture | undefined {
  return context.fixtures.enterprises.get(text(context.body, "entname"));
}

/**
 * Undefined items, as for an unknown enterprise, become an empty list with total 0. The total
 * counts all items, not those on the page.
 */
function pagedList(items: readonly JsonObject[] | undefined, body: JsonObject): JsonObject {
  const { page, pagesize } = paging(body, 20);
  const all = items ?? [];
  return { list: slice(all, page, pagesize), total: all.length, pagesize };
}

/**
 * One malformed entry rejects the whole request, so a handler never works on part of a list. An
 * absent list reads as empty, and duplicates are kept.
 */
function nameList(body: JsonObject, key: string): string[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new BadRequest(`参数错误：${key} 必须是列表`);
  return value.map((entry) => {
    if (!isObject(entry) || typeof entry.entname !== "string" || entry.entname === "") {
      throw new BadRequest(`参数错误：${key} 的每一项必须是 {"entname": 企业名称}`);
    }
    return entry.entname;
  });
}

/**
 * Follows nameList except that an empty favid gets through; favouritesAddEnterprise then looks
 * every id up among the caller's groups.
 */
function favidList(body: JsonObject, key: string): string[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new BadRequest(`参数错误：${key} 必须是列表`);
  return value.map((entry) => {
    if (!isObject(entry) || typeof entry.favid !== "string") {
      throw new BadRequest(`参数错误：${key} 的每一项必须是 {"favid": 分组编号}`);
    }
    return entry.favid;
  });
}

// ---------- enterprise paths ----------

const entdetail: ApiRoute = {
  // An unknown name is still a success, with null as data.
  handle: (context) => ok(enterprise(context)?.detail ?? null),
};

const listentinfo: ApiRoute = {
  handle(context) {
    const fixture = enterprise(context);
    const labelcode = integer(context.body, "labelcode", 0, Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER);
    // Read only to reject a value that is not text; the date has no influence on the answer.
    text(context.body, "businessdate");
    const labels = fixture?.detail.labels;
    // Both the label name and the requested code must match, so a correct code under another label
    // finds nothing. The code arrives as a number and goes back as text.
    const label = Array.isArray(labels)
      ? labels.find((l) => isObject(l) && l.labelname === "已上市" && l.labelcode === labelcode)
      : undefined;
    if (!fixture?.listing || !isObject(label)) return ok(null);
    return ok({
      entname: fixture.entname,
      labelcode: String(labelcode),
      labelname: "已上市",
      labelvalue: label.labelvalue ?? "",
      labeldetail: fixture.listing.labeldetail,
    });
  },
};

const contactdetails: ApiRoute = {
  handle: (context) => ok(enterprise(context)?.contact ?? null),
};

const serviceconfig: ApiRoute = {
  handle(context) {
    const type = integer(context.body, "type", 0, 1, 2);
    // The allowed range is 1 to 2, so an explicit 0 has already thrown in integer. Reaching 0 here
    // means that type was absent.
    if (type === 0) throw new BadRequest("参数错误：type 必须是 1 或 2");
    const fixture = enterprise(context);
    if (!fixture) return ok(null);
    // Only type 1 can get the pending menu, and only where the fixture asks for it. Type 2 goes
    // straight to the enterprise's own menu.
    if (type === 1 && fixture.serviceConfig.pendingFirst) return ok(context.fixtures.pendingMenu);
    return ok(context.fixtures.menus[fixture.serviceConfig.menu] ?? null);
  },
};

const directoryList: ApiRoute = {
  handle(context) {
    // Does not use pagedList because the default size is 9 and the answer repeats the page number.
    const { page, pagesize } = paging(context.body, 9);
    const all = enterprise(context)?.directories ?? [];
    return ok({ page, list: slice(all, page, pagesize), total: all.length, pagesize });
  },
};

const collectAndMonitor: ApiRoute = {
  handle(context) {
    const entname = text(context.body, "entname");
    const fixture = enterprise(context);
    // The follow mark depends on the calling user, while the monitor mark comes from the fixture
    // and is the same for all users. An empty name counts as not followed.
    return ok({
      iscollect: entname !== "" && context.favourites.isFollowed(context.user, entname) ? 1 : 0,
      ismonitor: fixture?.monitor.ismonitor ?? 0,
    });
  },
};

const executed: ApiRoute = {
  handle(context) {
    const { page, pagesize } = paging(context.body, 20);
    // With 65 cases by 20, page 3 compares 60 with 65 and gives 0, and page 4 compares 80 with 65
    // and gives 1. An empty list gives 1 at once.
    const all = enterprise(context)?.executed ?? [];
    // "isend" 0 while more pages follow; the page that reaches the end (and any beyond) carries 1.
    return ok({ list: slice(all, page, pagesize), isend: page * pagesize < all.length ? 0 : 1, pagesize });
  },
};

const taxRating: ApiRoute = {
  handle: (context) => ok(pagedList(enterprise(context)?.taxRating, context.body)),
};
const taxHundred: ApiRoute = {
  handle: (context) => ok(pagedList(enterprise(context)?.taxHundred, context.body)),
};
const personList: ApiRoute = {
  handle: (context) => ok(pagedList(enterprise(context)?.persons, context.body)),
};

const alterList: ApiRoute = {
  handle(context) {
    const { page, pagesize } = paging(context.body, 20);
    // Checked for its type only; the value does not change the list.
    text(context.body, "showhight");
    const filter = context.body.filter;
    if (filter !== undefined && filter !== null && !isObject(filter)) {
      throw new BadRequest('参数错误：filter 必须是 {"altmain": 类别}');
    }
    // No filter, a null filter and an empty altmain all mean every category.
    const category = isObject(filter) ? text(filter, "altmain") : "";
    const all = enterprise(context)?.alterations ?? [];
    // Counted over the full history before filtering, so the category list stays complete
    // whichever one is chosen. Records without a text category are counted under "".
    const counts = new Map<string, number>();
    for (const change of all) {
      const name = typeof change.altmain === "string" ? change.altmain : "";
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    // The total and the pages follow the chosen records: with 12 of 40 in the category, total is
    // 12 and page 2 by 20 is empty.
    const chosen = category === "" ? all : all.filter((change) => change.altmain === category);
    return ok({
      total: chosen.length,
      pagesize,
      list: slice(chosen, page, pagesize),
      filter: [...counts].map(([altmain, num]) => ({ altmain, num })),
    });
  },
};

const taxCorrectDetail: ApiRoute = {
  handle(context) {
    // An empty serial number matches no record, so it leads to the empty list form below.
    const serialNo = text(context.body, "serialNo");
    const records =
      enterprise(context)?.taxCorrections.filter((r) => serialNo !== "" && r.serialno === serialNo) ?? [];
    // One order comes back as the object itself; several under one serial number, or none, as a list.
    return ok(records.length === 1 ? (records[0] as JsonObject) : { list: records });
  },
};

// ---------- favourites ----------

const favouritesBelong: ApiRoute = {
  handle(context) {
    const { page, pagesize } = paging(context.body, 20);
    const entname = text(context.body, "entname");
    const groups = slice(context.favourites.groups(context.user), page, pagesize);
    return ok({
      list: groups.map((group) => ({
        favid: group.favid,
        favname: group.favname,
        iscollect: entname !== "" && group.entnames.has(entname) ? 1 : 0,
      })),
      page,
      pagesize,
    });
  },
};

const favouritesAddEnterprise: ApiRoute = {
  handle(context) {
    const favids = favidList(context.body, "favids");
    const delfavids = favidList(context.body, "delfavids");
    const entnames = nameList(context.body, "entnames");
    if (entnames.length === 0) return fail(1, "请选择要关注的企业");
    if (favids.length === 0 && delfavids.length === 0) return fail(1, "请选择分组");
    const groups = context.favourites.groups(context.user);
    // All ids from both lists are checked against the caller's own groups before the first change,
    // so one unknown id leaves every group as it was.
    const byId = new Map(groups.map((group) => [group.favid, group]));
    const unknown = [...favids, ...delfavids].find((id) => !byId.has(id));
    if (unknown !== undefined) return fail(1, `分组不存在：${unknown}`);
    // Removal runs before adding, so an id named in both lists ends up holding the enterprises.
    // The groups are changed in place and nothing writes them back, which relies on the store
    // handing out its own objects.
    for (const id of delfavids) for (const name of entnames) byId.get(id)?.entnames.delete(name);
    for (const id of favids) for (const name of entnames) byId.get(id)?.entnames.add(name);
    return ok(null);
  },
};

const favouritesCreateGroup: ApiRoute = {
  handle(context) {
    // Trimmed before the checks, so " A " collides with an existing "A" and outer spaces do not
    // count towards the limit. A length of 20 passes and 21 is refused.
    const favname = text(context.body, "favname").trim();
    const entnames = nameList(context.body, "entnames");
    if (favname === "") return fail(1, "分组名称不能为空");
    if (favname.length > 20) return fail(1, "分组名称不能超过20个字");
    if (context.favourites.groups(context.user).some((group) => group.favname === favname)) {
      return fail(1, "分组名称已存在");
    }
    const group = context.favourites.create(context.user, favname, entnames);
    return ok({ favid: group.favid, favname: group.favname });
  },
};

const favouritesUnfollow: ApiRoute = {
  handle(context) {
    const entname = text(context.body, "entname");
    if (entname === "") return fail(1, "企业名称不能为空");
    // Takes the name out of every group of the caller; it succeeds even when no group held it.
    for (const group of context.favourites.groups(context.user)) group.entnames.delete(entname);
    return ok(null);
  },
};

// ---------- credit reports ----------

const REPORT_VERSIONS = new Set(["MOVKAExternalV5sApp", "LocalExternalV5sApp"]);

/**
 * An absent version reads as "" and is refused like any unknown one.
 */
function reportVersion(params: JsonObject): string {
  const version = text(params, "reportVersion");
  if (!REPORT_VERSIONS.has(version)) throw new BadRequest(`参数错误：未知的报告版本 ${version}`);
  return version;
}

/**
 * Folds an unknown name and a known but unregistered enterprise into one undefined, so both are
 * answered with 5555.
 */
function registered(context: ApiContext, queryName: string): EnterpriseFixture | undefined {
  const fixture = context.fixtures.enterprises.get(queryName);
  return fixture?.report.registered ? fixture : undefined;
}

const NOT_REGISTERED_MESSAGE = "该企业未在合作平台注册";

/**
 * Fixture values override these defaults, and a version without an entry keeps them all. Each call
 * builds a new object, so querySearched can assign to it without altering the fixture.
 */
function edition(fixture: EnterpriseFixture, version: string): JsonObject {
  return {
    isSearched: "0",
    isSearching: "0",
    hint: "",
    reportUrl: null,
    isHaveRecord: "1",
    ...fixture.report.editions[version],
  };
}

function querySearched(context: ApiContext, params: JsonObject): Envelope {
  const queryName = text(params, "queryName");
  const version = reportVersion(params);
  const fixture = registered(context, queryName);
  if (!fixture) return fail(NOT_REGISTERED, NOT_REGISTERED_MESSAGE);
  const answer = edition(fixture, version);
  // Only orders of this user, userId and enterprise are considered, then the first of them with
  // the requested version.
  const latest = context.reports
    .find(context.user, text(params, "userId"), queryName)
    .find((order) => order.reportVersion === version);
  // An unfinished order sets the searching state and a finished one adds its address. Without an
  // order the edition's own values stand.
  if (latest && !context.reports.isDone(latest, context.now)) {
    Object.assign(answer, { isSearching: "1", hint: "报告正在生成中，请稍后在历史报告中查看。" });
  } else if (latest) {
    Object.assign(answer, {
      isSearched: "1",
      hint: "该企业已有本版本报告，可直接查看或重新查询。",
      reportUrl: reportUrl(latest.orderNo),
    });
  }
  return ok(answer);
}

function orderReport(context: ApiContext, params: JsonObject): Envelope {
  const queryName = text(params, "queryName");
  const version = reportVersion(params);
  const fixture = registered(context, queryName);
  if (!fixture) return fail(NOT_REGISTERED, NOT_REGISTERED_MESSAGE);
  // Every refusal returns before the order is added, so a refused request leaves nothing in the
  // history.
  const refusal = fixture.report.refusals?.[version];
  if (refusal) return fail(1, refusal);
  const fixed = edition(fixture, version);
  // String lets the fixture hold either "0" or 0. An edition without the member has the default
  // "1" and passes.
  if (version === "LocalExternalV5sApp" && String(fixed.isHaveRecord) === "0") {
    return fail(1, typeof fixed.hint === "string" && fixed.hint ? fixed.hint : "该企业暂不能查询授权版报告");
  }
  const order = context.reports.add({
    owner: context.user,
    userId: text(params, "userId"),
    orgId: text(params, "orgId"),
    queryName,
    reportVersion: version,
    createdAt: context.now,
  });
  const entity = context.reports.entity(order, context.now);
  return ok({
    orderStatus: entity.orderStatus ?? null,
    orderStatusDesc: entity.orderStatusDesc ?? null,
    completePercent: entity.completePercent ?? null,
    _CRID: entity.CRID ?? null,
    queryName,
    reportType: "ECR",
    reportVersion: version,
    orderNo: order.orderNo,
    reportNo: null,
    reportUrl: null,
  });
}

function listReports(context: ApiContext, params: JsonObject): Envelope {
  const queryName = text(params, "queryName");
  const own = context.reports
    .find(context.user, text(params, "userId"), queryName)
    .map((o) => context.reports.entity(o, context.now));
  // Fixture orders belong to the enterprise and appear for every user, after the caller's own.
  // Registration is not required here.
  const fixed = context.fixtures.enterprises.get(queryName)?.report.orders ?? [];
  return ok([...own, ...fixed]);
}

function sampleReport(_context: ApiContext, params: JsonObject): Envelope {
  // Only the version is filled in below; {webBase} has no dollar sign and stays in the answer as
  // literal text.
  const version = reportVersion(params);
  // Sent as a one-element list: the module reads the first element of a list answer.
  return ok([{ reportUrl: `{webBase}/report/sample?reportVersion=${version}` }]);
}

const TRANSACTIONS: Record<string, (context: ApiContext, params: JsonObject) => Envelope> = {
  SDK001: orderReport,
  SDK002: listReports,
  SDK004: sampleReport,
  SDK005: querySearched,
};

const dataDo: ApiRoute = {
  handle(context) {
    const transCode = text(context.body, "transCode");
    const params = context.body.params;
    const transaction = TRANSACTIONS[transCode];
    // Tested before params, so an unknown code is reported as such even when params is malformed
    // too.
    if (!transaction) return fail(1, `未知的交易码：${transCode}`);
    if (!isObject(params)) throw new BadRequest("参数错误：params 必须是对象");
    return transaction(context, params);
  },
};

// ---------- statistics and login ----------

const userBehaviorAnalysis: ApiRoute = {
  handle(context) {
    const list = context.body.list;
    if (!Array.isArray(list)) throw new BadRequest("参数错误：list 必须是列表");
    context.uploads.push(list);
    return ok(null);
  },
};

const login: ApiRoute = {
  open: true,
  handle(context) {
    const loginType = context.body.loginType;
    const args = context.body.args;
    if (loginType !== "001") return fail(1, "不支持的登录方式");
    if (!isObject(args)) throw new BadRequest("参数错误：args 必须是对象");
    const account = text(args, "accountId");
    const password = text(args, "password");
    // A wrong account and a wrong password get the same message, and a token is issued only once
    // both match.
    if (account !== context.settings.testAccount || password !== context.settings.testPassword) {
      return fail(1, "账号或密码错误");
    }
    return ok({ tokeninfos: context.tokens.issue(account, context.now) });
  },
};

/** Every API path, as appended to "/appservice". */
export const API_ROUTES: Readonly<Record<string, ApiRoute>> = {
  "/data/ent/entdetail/v1": entdetail,
  "/data/ent/listentinfo/v1": listentinfo,
  "/data/ent/contactdetails/v1": contactdetails,
  "/data/ent/serviceconfig/v2": serviceconfig,
  "/data/ent/directory/list/v1": directoryList,
  "/monitor/ent/collectAndMonitor/v1": collectAndMonitor,
  "/monitor/fav/ent/belong/v1": favouritesBelong,
  "/monitor/fav/ent/add/v2": favouritesAddEnterprise,
  "/monitor/fav/add/v1": favouritesCreateGroup,
  "/monitor/fav/ent/deleteAttention/v1": favouritesUnfollow,
  "/data/ent/executed/v1": executed,
  "/data/ent/taxRating/v1": taxRating,
  "/data/ent/taxHundred/v1": taxHundred,
  "/data/ent/alterList/v1": alterList,
  "/data/ent/taxCorrectDetail/v1": taxCorrectDetail,
  "/data/ent/personList/v1": personList,
  "/app/data.do": dataDo,
  "/data/appLog/userBehaviorAnalysis/v1": userBehaviorAnalysis,
  "/sysauth/auth/login": login,
};

/** The enterprise a request is about, for choosing a fault. */
export function enterpriseOf(body: JsonObject): string {
  // Tries entname, then params.queryName, then the first of entnames. It never throws on odd
  // shapes, since the handlers do the validation. An entname that is "" still ends the search.
  if (typeof body.entname === "string") return body.entname;
  if (isObject(body.params) && typeof body.params.queryName === "string") return body.params.queryName;
  const first = Array.isArray(body.entnames) ? body.entnames[0] : undefined;
  if (isObject(first) && typeof first.entname === "string") return first.entname;
  return "";
}
