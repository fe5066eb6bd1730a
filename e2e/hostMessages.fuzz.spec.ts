import fc from "fast-check";
import { type HostMessage, hostMessage } from "../src/test/hostMessages";
import { expect, type HostPage, test } from "./fixtures";

const RUNS = 10;
const PER_RUN = 100;
// How long a run waits for the module's answers: they come within milliseconds, and a call never
// answered must fail its run, not the whole test by its time-out.
const ANSWER_WAIT_MS = 2_000;
// The cases shrinking may try after the runs, so that a failure is reported, with the smallest
// case found, well within the test's time.
const SHRINK_CASES = 25;
/** Pages the host opens after each run, with the heading each shows before its data. */
const PAGES = [
  { route: "/info/history?entname=", heading: "历史变更" },
  { route: "/trends/taxes?entname=", heading: "纳税百强" },
  { route: "/trends/taxRating?entname=", heading: "涉税评级" },
];

/** A message as it crosses into the page: a text, or a value that is no text. */
type Delivery = { text: string } | { json: string } | { undefined: true } | { answerAgain: number };

/** Records, in the host page, every call the module makes and every answer it gives, by id. */
function recordModuleMessages(host: HostPage): Promise<void> {
  // The callback is sent to the browser as source and cannot reach variables of this module, so
  // its state is kept on the window for the later evaluate calls.
  return host.page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="module-frame"]');
    const record = { calls: [] as number[], answers: {} as Record<number, number> };
    (window as unknown as { fuzz: typeof record }).fuzz = record;
    window.addEventListener("message", (event) => {
      // The host page's window can receive messages from other sources, and only those of the
      // module's frame count.
      if (event.source !== frame?.contentWindow) return;
      let message: { type?: string; id?: number };
      // Data that is not an envelope holding JSON is skipped, so it cannot break the recorder.
      try {
        message = JSON.parse((event.data as { jorvBridge: string }).jorvBridge);
      } catch {
        return;
      }
      if (typeof message.id !== "number") return;
      // Any message with a numeric id that is not a call counts as an answer. Counting instead of
      // setting a flag is what reveals a call answered twice.
      if (message.type === "call") record.calls.push(message.id);
      else record.answers[message.id] = (record.answers[message.id] ?? 0) + 1;
    });
  });
}

/** Posts the envelopes to the module's frame as the host's side of the bridge does. */
function deliver(host: HostPage, deliveries: Delivery[]): Promise<void> {
  return host.page.evaluate((all) => {
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="module-frame"]');
    const target = frame?.contentWindow;
    if (!frame || !target) throw new Error("no module frame");
    // postMessage delivers only when the target's origin matches, so it is taken from the frame's
    // own address.
    const origin = new URL(frame.src).origin;
    const { calls } = (window as unknown as { fuzz: { calls: number[] } }).fuzz;
    for (const delivery of all) {
      let value: unknown;
      if ("text" in delivery) value = delivery.text;
      else if ("json" in delivery) value = JSON.parse(delivery.json);
      else if ("undefined" in delivery) value = undefined;
      else {
        // The index wraps round the calls recorded so far: with 3 calls, 7 picks 7 % 3 = 1, the
        // second. With none, the divisor of 1 leads to calls[0], which is undefined, and the
        // delivery is skipped.
        const id = calls[delivery.answerAgain % Math.max(calls.length, 1)];
        if (id === undefined) continue;
        value = JSON.stringify({ type: "result", id, value: "again" });
      }
      target.postMessage({ jorvBridge: value }, origin);
    }
  }, deliveries);
}

/**
 * The counterexample as JSON, with long texts and lists cut: fast-check's own printing recurses
 * once per level and overflows the stack on the most deeply nested arguments.
 */
function brief(value: unknown): string {
  return JSON.stringify(value, (_key, member: unknown) => {
    if (typeof member === "string" && member.length > 80) return `${member.slice(0, 80)}…(${member.length})`;
    if (Array.isArray(member) && member.length > 20) return [...member.slice(0, 20), `…(${member.length})`];
    return member;
  });
}

/** Fails with the seed, the path and the shrunk case, printed so that any case can be. */
function report(details: fc.RunDetails<[HostMessage[]]>): void {
  if (!details.failed) return;
  const error = details.errorInstance;
  throw new Error(
    `Property failed after ${details.numRuns} runs, shrunk ${details.numShrinks} times\n` +
      `{ seed: ${details.seed}, path: "${details.counterexamplePath}" }\n` +
      `Counterexample: ${brief(details.counterexample)}\n` +
      `Failure: ${error instanceof Error ? error.message : String(error)}`,
    { cause: error },
  );
}

/** `promise`, or a failure once `ms` have passed without it settling. */
function within<T>(ms: number, promise: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

function answerCounts(host: HostPage, ids: number[]): Promise<number[]> {
  // The counts come back in the order of the ids, with 0 for a call not answered yet.
  return host.page.evaluate(
    (wanted) =>
      wanted.map(
        (id) => (window as unknown as { fuzz: { answers: Record<number, number> } }).fuzz.answers[id] ?? 0,
      ),
    ids,
  );
}

test(`answers every fuzzed host call once in Chromium and shows the next page (${RUNS * PER_RUN} messages)`, async ({
  host,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  host.page.on("pageerror", (error) => errors.push(error.message));
  await host.configure();
  await recordModuleMessages(host);
  // Far from the development host's own ids, which count from 1.
  let nextId = 1_000_000_000_000;
  let run = 0;
  let tried = 0;

  await fc.assert(
    fc.asyncProperty(fc.array(hostMessage, { minLength: PER_RUN, maxLength: PER_RUN }), async (messages) => {
      if (++tried > RUNS + SHRINK_CASES) return;
      const page = PAGES[run++ % PAGES.length] as (typeof PAGES)[number];
      const deliveries: Delivery[] = [];
      const expected = new Map<number, number>();
      for (const message of messages as HostMessage[]) {
        if (message.kind === "call") {
          const id = nextId++;
          const text = JSON.stringify({
            type: "call",
            id,
            channel: message.channel,
            method: message.method,
            args: message.args,
          });
          expected.set(id, message.twice ? 2 : 1);
          deliveries.push({ text }, ...(message.twice ? [{ text }] : []));
        } else if (message.kind === "raw") {
          const value = message.text;
          deliveries.push(
            typeof value === "string"
              ? { text: value }
              : value === undefined
                ? { undefined: true }
                : { json: JSON.stringify(value) },
          );
        } else if (message.kind === "stray") {
          deliveries.push({ text: JSON.stringify({ ...message.extra, type: message.type, id: message.id }) });
        } else if (message.kind === "answerAgain") {
          deliveries.push({ answerAgain: message.index });
        } else {
          deliveries.push({ text: JSON.stringify({ type: "ready", protocol: 1, session: "host" }) });
        }
      }
      errors.length = 0;
      await deliver(host, deliveries);
      const ids = [...expected.keys()];
      await expect
        .poll(
          async () => {
            const counts = await answerCounts(host, ids);
            return ids.filter((id, i) => (counts[i] ?? 0) < (expected.get(id) ?? 0));
          },
          { message: "host calls still unanswered", timeout: ANSWER_WAIT_MS },
        )
        .toEqual([]);

      // The next valid route, sent by the development host as usual, shows its page.
      expect(
        await within(ANSWER_WAIT_MS, host.send("changeRoutePath", `${page.route}fuzz${run}`)),
      ).toBeNull();
      await expect(host.module.getByRole("heading", { name: page.heading })).toBeVisible();
      expect(await answerCounts(host, ids), "each host call answered exactly once").toEqual(
        ids.map((id) => expected.get(id)),
      );
      expect(errors, "uncaught errors in the module").toEqual([]);
    }),
    { seed: Number(process.env.FUZZ_SEED), numRuns: RUNS, reporter: report },
  );
});
