/*
 * Holds the backend's changeable data in memory: issued tokens, favourites groups per user and
 * report orders. The stores never read the clock; callers pass the time in, so one request can use
 * a single instant throughout. Report progress is not stored but worked out from an order's age at
 * each query. Each store's clear() returns it to its starting state.
 */
import { randomBytes } from "node:crypto";
import type { FavouriteGroupFixture, Json, JsonObject } from "./fixtures/load";

/** One request as the request log keeps it. */
export interface ReceivedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /**
   * The parsed JSON if the body was valid, otherwise the raw text; an empty body is kept as "".
   */
  body: Json;
  time: number;
}

/**
 * 101 stands for a missing or unknown token, 102 for one that has expired.
 */
export type TokenCheck = { ok: true; user: string } | { ok: false; code: 101 | 102 };

interface IssuedToken {
  user: string;
  expiresAt: number;
}

export class TokenStore {
  /**
   * Expired entries stay in the map, so check can still answer 102 for them instead of 101.
   */
  private readonly issued = new Map<string, IssuedToken>();

  constructor(
    private readonly devToken: string,
    private readonly expiredToken: string,
    private readonly devUser: string,
    private readonly lifetimeMs: number,
  ) {}

  issue(user: string, now: number): { accesstoken: string; refreshtoken: string } {
    const accesstoken = `at-${randomBytes(18).toString("base64url")}`;
    this.issued.set(accesstoken, { user, expiresAt: now + this.lifetimeMs });
    return { accesstoken, refreshtoken: `rt-${randomBytes(18).toString("base64url")}` };
  }

  /**
   * The fixed tokens are compared before the map and ignore the time. An issued token ends exactly
   * at expiresAt: issued at 1000 with a lifetime of 500, it passes at 1499 and gives 102 at 1500.
   */
  check(token: string, now: number): TokenCheck {
    if (token === "") return { ok: false, code: 101 };
    if (token === this.devToken) return { ok: true, user: this.devUser };
    if (token === this.expiredToken) return { ok: false, code: 102 };
    const found = this.issued.get(token);
    if (!found) return { ok: false, code: 101 };
    if (now >= found.expiresAt) return { ok: false, code: 102 };
    return { ok: true, user: found.user };
  }

  clear(): void {
    this.issued.clear();
  }
}

export interface FavouriteGroup {
  favid: string;
  favname: string;
  entnames: Set<string>;
}

/** Favourites groups per user, each user starting from the fixture groups. */
export class FavouriteStore {
  private readonly byUser = new Map<string, FavouriteGroup[]>();
  /**
   * Shared by all users, so no two created groups get the same favid until clear() restarts the
   * count.
   */
  private nextId = 1;

  constructor(private readonly initial: readonly FavouriteGroupFixture[]) {}

  /**
   * The first call for a user copies the fixture groups with new Sets, so changes reach neither
   * the fixtures nor other users. The returned array is the stored one, and create relies on that
   * when it pushes.
   */
  groups(user: string): FavouriteGroup[] {
    let groups = this.byUser.get(user);
    if (!groups) {
      groups = this.initial.map((group) => ({
        favid: group.favid,
        favname: group.favname,
        entnames: new Set(group.entnames),
      }));
      this.byUser.set(user, groups);
    }
    return groups;
  }

  create(user: string, favname: string, entnames: readonly string[]): FavouriteGroup {
    const group: FavouriteGroup = { favid: `fav-${this.nextId++}`, favname, entnames: new Set(entnames) };
    this.groups(user).push(group);
    return group;
  }

  /**
   * True if any one group holds exactly this name.
   */
  isFollowed(user: string, entname: string): boolean {
    return this.groups(user).some((group) => group.entnames.has(entname));
  }

  clear(): void {
    this.byUser.clear();
    this.nextId = 1;
  }
}

export interface ReportOrder {
  orderNo: string;
  /** The user of the token that placed the order: orders are never listed to anyone else. */
  owner: string;
  userId: string;
  orgId: string;
  queryName: string;
  reportVersion: string;
  createdAt: number;
}

const STAGES = [
  { status: "100", desc: "已受理" },
  { status: "200", desc: "数据采集中" },
  { status: "300", desc: "报告生成中" },
] as const;
/**
 * Kept apart from STAGES so that an unfinished order can never show the final status.
 */
const DONE = { status: "889", desc: "已完成" } as const;

/** Date and time as the report service writes them, in the service's own time zone. */
export function reportTime(ms: number): string {
  // The Swedish locale writes year-month-day and then the time; add relies on the date filling the
  // first ten characters.
  return new Date(ms).toLocaleString("sv-SE", { timeZone: "Asia/Shanghai", hour12: false });
}

export class ReportStore {
  private readonly orders: ReportOrder[] = [];
  private counter = 0;

  constructor(private readonly stepMs: number) {}

  add(order: Omit<ReportOrder, "orderNo">): ReportOrder {
    this.counter += 1;
    const day = reportTime(order.createdAt).slice(0, 10).replaceAll("-", "");
    // The first order's number ends in 9001. The counter runs on across days, and padStart cuts
    // nothing, so the 1000th order ends in 10000.
    const placed = { ...order, orderNo: `RPT${day}${String(9000 + this.counter).padStart(4, "0")}` };
    this.orders.push(placed);
    return placed;
  }

  /** The orders one token user placed for one enterprise under one "userId", newest first. */
  find(owner: string, userId: string, queryName: string): ReportOrder[] {
    // filter returns a new array, so reverse leaves the stored order untouched.
    return this.orders
      .filter((o) => o.owner === owner && o.userId === userId && o.queryName === queryName)
      .reverse();
  }

  isDone(order: ReportOrder, now: number): boolean {
    return now - order.createdAt >= this.stepMs;
  }

  /** The order as one "SDK002" list entry; it moves through the stages evenly over the step time. */
  entity(order: ReportOrder, now: number): JsonObject {
    // A time before the order was placed counts as no progress, not as a negative stage.
    const elapsed = Math.max(0, now - order.createdAt);
    const done = this.isDone(order, now);
    // A step of 0 would otherwise divide zero by zero and yield NaN.
    const fraction = this.stepMs === 0 ? 1 : Math.min(1, elapsed / this.stepMs);
    // With a step of 6000, an age of 1500 gives 0.25 * 3, so index 0 and "100"; 3000 gives "200",
    // 5000 gives "300" at 83 percent, and 6000 is done.
    const stage = done
      ? DONE
      : (STAGES[Math.min(STAGES.length - 1, Math.floor(fraction * STAGES.length))] ?? DONE);
    // Taken from the order time plus the step, so repeated queries report the same finish time.
    const finishedAt = done ? reportTime(order.createdAt + this.stepMs) : null;
    return {
      reportVersion: order.reportVersion,
      correctName: order.queryName,
      orderNo: order.orderNo,
      orderStatusDesc: stage.desc,
      orderStatus: stage.status,
      completeTime: finishedAt,
      certId: null,
      reportUrl: done ? reportUrl(order.orderNo) : null,
      reportType: "ECR",
      makeTime: finishedAt,
      CRID: `CR${order.orderNo.slice(3)}`,
      completePercent: String(Math.floor(fraction * 100)),
      queryName: order.queryName,
      applyTime: reportTime(order.createdAt),
      reportNo: done ? `ECR-${order.orderNo.slice(3)}` : null,
    };
  }

  clear(): void {
    this.orders.length = 0;
    this.counter = 0;
  }
}

/** Address of a finished report; "{webBase}" is filled in per request. */
export function reportUrl(orderNo: string): string {
  return `{webBase}/report/view?orderNo=${orderNo}`;
}
