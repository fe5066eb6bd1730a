/*
 * Feeds random batches of host messages to one mounted app through an in-memory transport and
 * checks that the bridge still answers as it should. The bridge, the entrance model and the
 * rendered tree live through all runs, so whatever one batch leaves behind is there for the next.
 * Each run delivers its batch, waits for the due answers, compares their number and kind, then
 * sends a route change whose page must appear. Answers are gathered by call id, and the test never
 * reuses an id, so runs cannot mix.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import fc from "fast-check";
import { StrictMode } from "react";
import { afterAll, expect, it, vi } from "vitest";
import { EntranceContext } from "#/framework/entrance/EntranceContext";
import { JorvEntranceModel } from "#/framework/entrance/JorvEntranceModel";
import { HostBridge, setHostBridge, type Transport } from "#/platform/bridge";
import { ENTRANCE, ENTRANCE_METHODS, hostMessage } from "#/test/hostMessages";
import { NativeApp } from "./NativeApp";

/** Pages a host opens, each with a caption it shows before its data arrives. */
const PAGES = [
  { route: "/info/history?entname=", caption: "历史变更" },
  { route: "/trends/taxes?entname=", caption: "纳税百强" },
  { route: "/trends/taxRating?entname=", caption: "涉税评级" },
];
const RUNS = 200;
// Generated runs, then the cases shrinking may try: a failure is reported with the smallest case
// found within that many, on any machine.
const SHRINK_CASES = 300;
const MIN_MESSAGES = 10_000;

type Sent = { type: string; id: number; method?: string; value?: unknown };

/**
 * The answer a host call is due: only the entrance channel has a handler; it answers a method it
 * does not know with a null result, and its own methods with a result or an error.
 */
function dueAnswer(channel: string, method: string): (answer: Sent) => boolean {
  if (channel !== ENTRANCE) return (answer) => answer.type === "notImplemented";
  if (!ENTRANCE_METHODS.includes(method))
    return (answer) => answer.type === "result" && answer.value === null;
  return (answer) => answer.type === "result" || answer.type === "error";
}

let delivered = 0;
afterAll(() => console.info(`host message fuzz: ${delivered} messages in ${RUNS} runs`));

it(`answers every host call once, whatever else arrives, and shows the next page (${RUNS} runs)`, async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  const errors: unknown[] = [];
  vi.spyOn(console, "error").mockImplementation((...args) => errors.push(args));
  // Requests fail at once, so no run waits on a server. A rejection that nobody catches reaches
  // `errors` through the process listener below.
  vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("Failed to fetch"));
  const onUncaught = (error: unknown) => errors.push(error);
  process.on("unhandledRejection", onUncaught);
  window.addEventListener("error", onUncaught);

  // The host end: it answers each of the module's calls once, as a host does.
  let receive: (text: unknown) => void = () => undefined;
  const answers = new Map<number, Sent[]>();
  const moduleCalls: number[] = [];
  const transport: Transport = {
    kind: "embedded",
    listen: (handler) => {
      receive = handler;
    },
    send(message) {
      const parsed = JSON.parse(message) as Sent;
      if (parsed.type === "call") {
        moduleCalls.push(parsed.id);
        // Queued as a microtask, so the answer arrives after `send` has returned and not in the
        // middle of the call being posted.
        queueMicrotask(() => receive(JSON.stringify({ type: "notImplemented", id: parsed.id })));
      } else if (parsed.type !== "ready") {
        // Appending keeps each answer to an id, so a surplus one shows in the count instead of
        // replacing the first.
        answers.set(parsed.id, [...(answers.get(parsed.id) ?? []), parsed]);
      }
    },
  };
  const deliver = (message: unknown) => {
    delivered++;
    receive(message);
  };
  const bridge = new HostBridge(transport);
  setHostBridge(bridge);
  const model = new JorvEntranceModel();
  render(
    <StrictMode>
      <EntranceContext.Provider value={model}>
        <NativeApp />
      </EntranceContext.Provider>
    </StrictMode>,
  );

  let nextId = 1;
  let run = 0;
  let tried = 0;
  const answersTo = (id: number) => answers.get(id) ?? [];
  // Waits until each call id in `expected` has its number of answers and the module's own calls
  // are settled. After 200 timer turns it gives up without throwing, so a missing answer is
  // reported by the assertions that follow. The `>=` only ends the wait; the exact count is
  // compared later.
  const settle = async (expected: Map<number, number>) => {
    for (let turn = 0; turn < 200; turn++) {
      if ([...expected].every(([id, count]) => answersTo(id).length >= count) && bridge.pendingCalls === 0)
        break;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };

  try {
    await fc.assert(
      fc.asyncProperty(fc.array(hostMessage, { minLength: 40, maxLength: 60 }), async (items) => {
        // Shrinking calls this function again for each smaller case. From the 501st call on (200 +
        // 300) it returns at once, which counts as a pass and so brings the search to an end.
        if (++tried > RUNS + SHRINK_CASES) return;
        const page = PAGES[run % PAGES.length] as (typeof PAGES)[number];
        // The page of the preceding run: with `run` at 4, `page` is PAGES[1] and this is PAGES[6 %
        // 3], PAGES[0]. Adding the length keeps the index from being negative at run 0.
        const before = PAGES[(run + PAGES.length - 1) % PAGES.length] as (typeof PAGES)[number];
        run++;
        // Emptied in place, because the spy and the listeners push to this same array.
        errors.length = 0;
        const expected = new Map<number, number>();
        const due = new Map<number, (answer: Sent) => boolean>();
        await act(async () => {
          // There is no await in this loop, so the whole batch is delivered before any queued
          // microtask answer runs.
          for (const next of items) {
            if (next.kind === "call") {
              const id = nextId++;
              const message = JSON.stringify({
                type: "call",
                id,
                channel: next.channel,
                method: next.method,
                args: next.args,
              });
              // A message delivered twice carries one id both times and is due an answer per
              // delivery.
              expected.set(id, next.twice ? 2 : 1);
              due.set(id, dueAnswer(next.channel, next.method));
              deliver(message);
              if (next.twice) deliver(message);
            } else if (next.kind === "raw") {
              deliver(next.text);
            } else if (next.kind === "stray") {
              deliver(JSON.stringify({ ...next.extra, type: next.type, id: next.id }));
            } else if (next.kind === "answerAgain") {
              // Picks a call the module made in this run or an earlier one. While there are none,
              // the index is 0, the lookup gives undefined and nothing is delivered.
              const answered = moduleCalls[next.index % Math.max(moduleCalls.length, 1)];
              if (answered !== undefined)
                deliver(JSON.stringify({ type: "result", id: answered, value: "again" }));
            } else {
              deliver(JSON.stringify({ type: "ready", protocol: 1, session: "host" }));
            }
          }
          await settle(expected);
        });
        const miscounted = [...expected].filter(([id, count]) => answersTo(id).length !== count);
        expect(miscounted, "host calls not answered exactly once").toEqual([]);
        const wrongKind = [...due].flatMap(([id, isDue]) => answersTo(id).filter((answer) => !isDue(answer)));
        expect(wrongKind, "host calls answered with an answer of the wrong kind").toEqual([]);
        expect(bridge.pendingCalls, "module calls left pending").toBe(0);

        const id = nextId++;
        await act(async () => {
          deliver(
            JSON.stringify({
              type: "call",
              id,
              channel: ENTRANCE,
              method: "changeRoutePath",
              args: `${page.route}${run}`,
            }),
          );
          await settle(new Map([[id, 1]]));
        });
        expect(answersTo(id)).toEqual([{ type: "result", id, value: null }]);
        // The first page's code is transformed on first import, which takes a while on a busy machine.
        expect(await screen.findByText(page.caption, {}, { timeout: 10_000 })).toBeTruthy();
        expect(screen.queryByText(before.caption)).toBeNull();
        expect(errors, "uncaught errors or error lines").toEqual([]);
      }),
      { numRuns: RUNS },
    );
  } finally {
    // Done after a failure too, so that the process-wide listener and the installed bridge do not
    // outlast the test.
    process.off("unhandledRejection", onUncaught);
    window.removeEventListener("error", onUncaught);
    cleanup();
    setHostBridge(null);
  }
  // Every run took place: the generated messages, not the machine's speed, set the count.
  expect(delivered).toBeGreaterThanOrEqual(MIN_MESSAGES);
}, 150_000);
