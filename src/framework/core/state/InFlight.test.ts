/*
 * Checks that a guard starts a task only once the one before has settled and its hold has run out.
 * The first case settles a promise by hand, then fails tasks both ways, by rejection and by a
 * throw. The second runs on fake timers, so the hold passes without real waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { ACTIVATION_HOLD_MS, InFlight } from "./InFlight";

describe("InFlight", () => {
  it("ignores runs while one is in flight and takes the next once it has settled, failed or not", async () => {
    const guard = new InFlight();
    let finish: (value?: unknown) => void = () => undefined;
    const task = vi.fn(() => new Promise((resolve) => (finish = resolve)));
    const first = guard.run(task);
    // Resolves at once because the run is ignored; if it waited for the first task the test would
    // hang here, as `finish` is called only further down.
    await guard.run(task);
    expect(task).toHaveBeenCalledTimes(1);
    expect(guard.busy).toBe(true);
    finish();
    await first;
    expect(guard.busy).toBe(false);

    await expect(guard.run(() => Promise.reject(new Error("down")))).rejects.toThrow("down");
    await expect(() =>
      guard.run(() => {
        throw new Error("at once");
      }),
    ).rejects.toThrow("at once");
    const next = vi.fn(() => Promise.resolve());
    await guard.run(next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it("with a hold, ignores runs until the hold after the task succeeded has passed", async () => {
    vi.useFakeTimers();
    try {
      const guard = new InFlight();
      const task = vi.fn(() => Promise.resolve());
      await guard.run(task, ACTIVATION_HOLD_MS);
      // 299 of the 300 ms have passed, so the hold still stands; one more millisecond fires its
      // timer.
      await vi.advanceTimersByTimeAsync(ACTIVATION_HOLD_MS - 1);
      await guard.run(task);
      expect(task).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      await guard.run(task);
      expect(task).toHaveBeenCalledTimes(2);

      // A failure is no reason to wait: the next press is a retry.
      await expect(guard.run(() => Promise.reject(new Error("down")), ACTIVATION_HOLD_MS)).rejects.toThrow();
      await guard.run(task);
      expect(task).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
