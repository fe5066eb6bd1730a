import type { CallMessage } from "#/platform/bridge/wire";
import { ENTRANCE, innerMethodOf, lookupAnswer } from "./answers";
import { type CallLog, marks } from "./CallLog";
import { answerProblem, argsProblem } from "./conformance";
import type { FaultInjector } from "./FaultInjector";
import { FAULT_OFF } from "./faults";
import type { HostFields, HostStore } from "./HostStore";
import type { HostLink } from "./link";
import type { Screenshot } from "./log";
import { errorReply, type Reply, replyFor } from "./replies";

export function isRouteList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

/**
 * The module sends its route list after every route it takes, nearly always the same one: the
 * state keeps the list it has then, so that whatever shows it is not drawn again for nothing.
 */
export function routesChange(current: readonly string[] | null, routes: string[]): Partial<HostFields> {
  const same =
    current !== null &&
    current.length === routes.length &&
    current.every((path, index) => path === routes[index]);
  return same ? {} : { routes };
}

export type AnswererParts = {
  store: HostStore;
  log: CallLog;
  link: HostLink;
  faults: FaultInjector;
  /** The fault mode's "reload": loads the page again instead of answering. */
  reload(): void;
  isDisposed(): boolean;
};

/** Answers the module's calls from the answer table, through the fault mode, and logs each answer. */
export class ModuleCallAnswerer {
  private nextShot = 1;

  constructor(private readonly parts: AnswererParts) {}

  answer(call: CallMessage, wire: string | undefined): void {
    const { store, log, faults } = this.parts;
    const { id, channel, method, args } = call;
    const inner = innerMethodOf(method, args);
    const answer = lookupAnswer(store.fields.answers, channel, method, inner);
    const fault = faults.faultFor(store.fields.fault, method, inner);
    const screenshotId = answer.kind === "keepScreenshot" ? this.keepScreenshot(args) : undefined;
    const unanswered = answer.kind === "noAnswer" || fault.kind === "drop" || fault.kind === "reload";
    const entry = log.add({
      kind: "call",
      direction: "fromModule",
      session: store.fields.session,
      channel,
      method,
      ...(inner === undefined ? {} : { inner }),
      args,
      outcome: { state: unanswered ? "noAnswer" : "pending" },
      ...(screenshotId === undefined ? {} : { screenshotId }),
      ...(fault.kind === "off" ? {} : { fault: fault.kind }),
      ...marks(wire, argsProblem(channel, "module", method, inner, args)),
    });
    const { seq } = entry;
    const routes =
      channel === ENTRANCE && method === "getFlutterRoutes" && isRouteList(args) ? args : undefined;
    log.record(
      inner === undefined ? { seq, channel, method, args } : { seq, channel, method, inner, args },
      routes ? routesChange(store.fields.routes, routes) : {},
    );
    if (fault.kind === "reload") {
      store.setState({ fault: FAULT_OFF });
      faults.replayAtNextReady();
      this.parts.reload();
      return;
    }
    if (unanswered) return;

    const reply =
      fault.kind === "error"
        ? errorReply(id, fault.code, "the development host's fault mode")
        : replyFor(id, answer, screenshotId);
    const session = store.fields.session;
    const send = (sent: Reply) => {
      // An answer delayed past a reload belongs to a page that no longer exists.
      if (this.parts.isDisposed() || store.fields.session !== session) {
        log.update(seq, { state: "sessionEnded" });
        return;
      }
      try {
        this.parts.link.send(JSON.stringify(sent.message));
        if (sent === reply) {
          const { outcome } = reply;
          const problem =
            outcome.state === "result"
              ? answerProblem(channel, "module", method, inner, outcome.value)
              : undefined;
          log.update(seq, outcome, marks(problem));
        }
      } catch (error) {
        const text = error instanceof Error ? error.message : String(error);
        console.warn(`devhost: could not answer ${channel} ${method} (${text})`);
        log.update(seq, { state: "failed", message: text });
      }
    };
    faults.deliver(reply, fault, answer.delayMs ?? 0, send);
  }

  /** Keeps the call's picture; the id is what the host answers, or undefined when there is no picture. */
  private keepScreenshot(args: unknown): string | undefined {
    const imageBase64 =
      typeof args === "object" && args !== null ? (args as { imageBase64?: unknown }).imageBase64 : undefined;
    if (typeof imageBase64 !== "string" || imageBase64 === "") return undefined;
    const shot: Screenshot = { id: `devhost-screenshot-${this.nextShot++}`, time: Date.now(), imageBase64 };
    const { store } = this.parts;
    store.setState({ screenshots: [...store.fields.screenshots, shot] });
    return shot.id;
  }
}
