import type { AnswerMessage } from "#/platform/bridge/wire";
import { ENTRANCE } from "./answers";
import { FAULT_ERROR_CODE, FAULT_OFF, type FaultMode, faultApplies } from "./faults";
import { errorReply, type Reply } from "./replies";

/** What a host starting the page again sends again, in this order. */
export const REPLAYED: readonly string[] = [
  "changeEnv",
  "setToken",
  "setSdkConfig",
  "nativeHeaderPassByValue",
  "changeRoutePath",
];

/** A second answer to the same call that says the opposite of the first. */
function conflictingReply(first: AnswerMessage): Reply {
  if (first.type === "result") return errorReply(first.id, FAULT_ERROR_CODE, "a second answer to this call");
  const value = { conflicting: true };
  return { message: { type: "result", id: first.id, value }, outcome: { state: "result", value } };
}

/**
 * The fault mode at work: which answers it spoils, when they go out, and what a host that reloads
 * the page sends again afterwards.
 */
export class FaultInjector {
  // The last arguments of each replayed call, for a reload of the fault mode.
  private readonly lastSent = new Map<string, unknown>();
  private replayOnReady = false;
  private reorderHeld: Array<() => void> = [];

  /** The fault a call of `method` goes through under `mode`: off when the mode leaves it alone. */
  faultFor(mode: FaultMode, method: string, inner: string | undefined): FaultMode {
    return faultApplies(mode, method, inner) ? mode : FAULT_OFF;
  }

  /** Notes what the host sent, for the replay after a reload. */
  noteSent(channel: string, method: string, args: unknown): void {
    if (channel === ENTRANCE && REPLAYED.includes(method)) this.lastSent.set(method, args);
  }

  /** The next session gets the last configuration and route again. */
  replayAtNextReady(): void {
    this.replayOnReady = true;
  }

  /** The calls to send again at a new session, once after a reload of the fault mode, else none. */
  takeReplay(): Array<[method: string, args: unknown]> {
    if (!this.replayOnReady) return [];
    this.replayOnReady = false;
    return REPLAYED.filter((method) => this.lastSent.has(method)).map((method) => [
      method,
      this.lastSent.get(method),
    ]);
  }

  /** The fault mode changes: answers held for reordering go out unless it stays "reorder". */
  modeChanged(mode: FaultMode): void {
    if (mode.kind !== "reorder") this.releaseReordered();
  }

  /** Sends `reply` through `send` as the fault asks: late, twice, contradicted, or held for reordering. */
  deliver(reply: Reply, fault: FaultMode, answerDelayMs: number, send: (reply: Reply) => void): void {
    const deliver = () => {
      send(reply);
      if (fault.kind === "duplicate") send({ ...reply });
      if (fault.kind === "twice") send(conflictingReply(reply.message));
    };
    const delayMs = answerDelayMs + (fault.kind === "delay" ? fault.delayMs : 0);
    const later = fault.kind === "reorder" ? () => this.holdForReorder(deliver, fault.holdMs) : deliver;
    if (delayMs > 0) setTimeout(later, delayMs);
    else later();
  }

  /** Holds an answer; the first one held starts the window, after which all go out newest first. */
  private holdForReorder(deliver: () => void, holdMs: number): void {
    this.reorderHeld.push(deliver);
    if (this.reorderHeld.length === 1) setTimeout(() => this.releaseReordered(), holdMs);
  }

  private releaseReordered(): void {
    const held = this.reorderHeld;
    this.reorderHeld = [];
    for (const deliver of held.reverse()) deliver();
  }
}
