/*
 * Checks IdleBatchedStore by replacing idle time with a queue the test empties itself. Changes
 * must be merged until that queue runs, and the last unsubscribe must leave neither a queued
 * callback nor a source subscription.
 */
import { describe, expect, it } from "vitest";
import { IdleBatchedStore } from "./IdleBatchedStore";

function counter() {
  let value = 0;
  const listeners = new Set<() => void>();
  return {
    listeners,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => value,
    bump() {
      value += 1;
      for (const listener of listeners) listener();
    },
  };
}

/**
 * Stands in for the scheduler: schedule returns a cancel function, as the store expects, and run
 * plays one idle moment.
 */
function idleMoments() {
  const queued = new Set<() => void>();
  return {
    queued,
    schedule(callback: () => void) {
      queued.add(callback);
      return () => queued.delete(callback);
    },
    run() {
      const due = [...queued];
      // Cleared before the callbacks run, so one that schedules again lands in the next idle
      // moment.
      queued.clear();
      for (const callback of due) callback();
    },
  };
}

describe("IdleBatchedStore", () => {
  it("tells its listeners once per idle moment, with the last change, however many arrived", () => {
    const source = counter();
    const idle = idleMoments();
    const store = new IdleBatchedStore(source, idle.schedule);
    const seen: number[][] = [[], []];
    store.subscribe(() => seen[0]?.push(store.getSnapshot()));
    store.subscribe(() => seen[1]?.push(store.getSnapshot()));

    for (let i = 0; i < 1000; i++) source.bump();
    expect(store.getSnapshot()).toBe(0);
    // The first bump schedules; the other 999 find a callback pending and add none.
    expect(idle.queued.size).toBe(1);
    idle.run();
    idle.run();
    expect(seen).toEqual([[1000], [1000]]);

    // A later change must schedule anew, proving that the pending mark was reset.
    source.bump();
    idle.run();
    expect(seen[0]).toEqual([1000, 1001]);
  });

  it("reads the source while nobody listens and leaves nothing scheduled or subscribed behind", () => {
    const source = counter();
    const idle = idleMoments();
    const store = new IdleBatchedStore(source, idle.schedule);
    source.bump();
    expect(store.getSnapshot()).toBe(1);

    // Throws if called, so a late notification fails the test.
    const unsubscribe = store.subscribe(() => {
      throw new Error("told after unsubscribing");
    });
    source.bump();
    unsubscribe();
    expect(idle.queued.size).toBe(0);
    expect(source.listeners.size).toBe(0);
    idle.run();
    // With no listener left the store reads the source directly, hence both bumps show.
    expect(store.getSnapshot()).toBe(2);
  });
});
