/*
 * Drives one guard through a pending, a rejecting and a synchronously throwing task in turn, so
 * each later run also proves that the one before released it.
 */
import { describe, expect, it, vi } from "vitest";
import { InFlight } from "./InFlight";

describe("InFlight", () => {
  it("ignores runs while one is in flight and takes the next once it has settled, failed or not", async () => {
    const guard = new InFlight();
    let finish: (value?: unknown) => void = () => undefined;
    const task = vi.fn(() => new Promise((resolve) => (finish = resolve)));
    const first = guard.run(task);
    await guard.run(task);
    expect(task).toHaveBeenCalledTimes(1);
    expect(guard.busy).toBe(true);
    finish();
    await first;
    expect(guard.busy).toBe(false);

    await expect(guard.run(() => Promise.reject(new Error("down")))).rejects.toThrow("down");
    // Here the task throws before there is a promise; `run` clears its flag and turns the throw
    // into a rejection.
    await expect(() =>
      guard.run(() => {
        throw new Error("at once");
      }),
    ).rejects.toThrow("at once");
    const next = vi.fn(() => Promise.resolve());
    await guard.run(next);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
