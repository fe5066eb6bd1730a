// Hosts that are wrong on purpose, for the conformance page to name: a link between the reference
// host and the page that changes what the host answers. Outside the reference host, which stays
// sound; the same link serves every transport.
import { expect } from "@playwright/test";
import type { DevHost } from "../devhost/host/DevHost";
import type { HostLink } from "../devhost/host/link";
import type { Report } from "../src/conformance/runConformance";

export const CONFORMANCE = "jorv_conformance";

/** What the planted host gets wrong, each on a method of its own. */
export type PlantedFault = "wrongType" | "missingMember" | "noAnswer" | "twice" | "voidedSession";

export const ALL_FAULTS: readonly PlantedFault[] = [
  "wrongType",
  "missingMember",
  "noAnswer",
  "twice",
  "voidedSession",
];

type Sent = { method: string; session: string; answered: boolean };
type Message = { type: string; id?: number; method?: string; session?: string; value?: unknown };

export class PlantedLink implements HostLink {
  private session = "";
  private readonly calls = new Map<number, Sent>();
  /** Calls of a voided session that the host will still answer, after its next answer. */
  private voided: number[] = [];

  constructor(
    private readonly inner: HostLink,
    private readonly faults: ReadonlySet<PlantedFault>,
  ) {}

  get moduleOrigin(): string {
    return this.inner.moduleOrigin;
  }

  listen(receive: (data: unknown) => void): void {
    this.inner.listen((data) => {
      const text = (data as { jorvBridge?: unknown } | null)?.jorvBridge;
      if (typeof text === "string") this.fromModule(JSON.parse(text) as Message);
      receive(data);
    });
  }

  private fromModule(message: Message): void {
    if (message.type === "call" && message.id !== undefined)
      this.calls.set(message.id, { method: message.method ?? "", session: this.session, answered: false });
    if (message.type === "ready" && message.session !== this.session) {
      if (this.faults.has("voidedSession"))
        for (const [id, call] of this.calls)
          if (call.session === this.session && !call.answered) this.voided.push(id);
      this.session = message.session ?? "";
    }
  }

  send(text: string): void {
    const message = JSON.parse(text) as Message;
    const call = message.type !== "call" && message.id !== undefined ? this.calls.get(message.id) : undefined;
    if (!call) {
      this.inner.send(text);
      return;
    }
    call.answered = true;
    const result = message.type === "result";
    if (this.faults.has("noAnswer") && call.method === "getUserInfo") return;
    if (this.faults.has("wrongType") && result && call.method === "getNetworkType") message.value = 7;
    if (this.faults.has("missingMember") && result && call.method === "toRefreshToken") message.value = {};
    this.inner.send(JSON.stringify(message));
    if (this.faults.has("twice") && call.method === "launchUrl") this.inner.send(JSON.stringify(message));
    if (call.session === this.session && this.voided.length > 0) {
      const late = this.voided;
      this.voided = [];
      for (const id of late)
        this.inner.send(JSON.stringify({ type: "result", id, value: { token: "late" } }));
    }
  }

  close(): void {
    this.inner.close();
  }

  reload(address?: string): boolean {
    return this.inner.reload(address);
  }
}

/**
 * The reference host as a sound host that a person drives: a log-in takes a moment, so the session
 * rule has a call in flight to void.
 */
export function holdLogIn(host: DevHost): void {
  host.setAnswer("flutter/jorv_entrance", "toLogin", {
    kind: "value",
    value: { token: "conformance-login" },
    delayMs: 800,
  });
}

export const CONFORMANCE_QUERY = "?timeout=1500";

/** The final report, sent over the bridge after the one before the closing calls. */
export async function finalReport(host: DevHost): Promise<Report> {
  return (await host.waitFor(CONFORMANCE, "report", { after: 1, timeoutMs: 90_000 })) as Report;
}

/** Every failure of a report, each as the page names it: the check, the call, what was wanted and what came. */
export function failuresOf(report: Report) {
  return [
    ...report.results
      .filter((each) => each.verdict !== "passed")
      .map(({ channel, method, id, verdict, path, expected, found }) => ({
        check: verdict,
        channel,
        method,
        id,
        ...(path === undefined ? {} : { path }),
        expected,
        found,
      })),
    ...report.rules
      .filter((each) => each.verdict !== "passed")
      .flatMap((each): object[] =>
        each.verdict === "notExercised"
          ? [{ check: each.rule, notExercised: each.detail }]
          : (each.failures ?? []).map((failure) => ({ check: each.rule, ...failure })),
      ),
    ...report.hostCalls
      .filter((each) => each.verdict === "wrongShape")
      .map((each) => ({ check: "hostCall", ...each })),
  ];
}

/** What the page must say of a host with every planted fault, and nothing more. */
export function plantedFailures(report: Report) {
  const idOf = (method: string) => report.results.find((each) => each.method === method)?.id;
  const userInfo = { channel: "flutter/jorv_entrance", method: "getUserInfo", id: idOf("getUserInfo") };
  const timeout = `an answer within ${report.timeoutMs} ms`;
  return [
    {
      check: "wrongShape",
      channel: "flutter/jorv_entrance",
      method: "toRefreshToken",
      id: idOf("toRefreshToken"),
      path: "/token",
      expected: "string",
      found: "nothing",
    },
    { check: "noAnswer", ...userInfo, expected: timeout, found: "no answer" },
    {
      check: "wrongShape",
      channel: "jorv_platform",
      method: "getNetworkType",
      id: idOf("getNetworkType"),
      path: "",
      expected: '"WIFI" or "WWAN" or "NONE"',
      found: "integer",
    },
    {
      check: "a second ready voids the calls of the old session",
      channel: "flutter/jorv_entrance",
      method: "toLogin",
      id: expect.any(Number),
      expected: "no answer once a new ready has voided the call's session",
      found: expect.stringMatching(
        /^a result answer \d+ ms after the new ready, after the new session's first answer$/,
      ),
    },
    {
      check: "a call id is answered once",
      channel: "jorv_platform",
      method: "launchUrl",
      id: idOf("launchUrl"),
      expected: "one answer",
      found: "2 answers (notImplemented, notImplemented)",
    },
    { check: "every call is answered in time", ...userInfo, expected: timeout, found: "no answer" },
  ];
}
