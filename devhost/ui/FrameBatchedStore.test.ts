/*
 * Checks FrameBatchedStore with a hand-driven source and scheduler, so no browser frames or timers
 * are involved. The tests cover the merging of many changes into one notification and the cleanup
 * after the last listener leaves.
 */
import { describe, expect, it } from "vitest";
import { FrameBatchedStore } from "./FrameBatchedStore";

/**
 * A minimal source that notifies synchronously on each bump; its listener set is exposed so a test
 * can detect a leftover subscription.
 */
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

function frames() {
  const queued = new Set<() => void>();
  return {
    queued,
    schedule(callback: () => void) {
      queued.add(callback);
      return () => queued.delete(callback);
    },
    run() {
      // Copying and clearing first means a callback scheduled during the run waits for the next
      // one.
      const due = [...queued];
      queued.clear();
      for (const callback of due) callback();
    },
  };
}

describe("FrameBatchedStore", () => {
  it("tells its listeners once a frame, with the last change, however many arrived", () => {
    const source = counter();
    const frame = frames();
    const store = new FrameBatchedStore(source, frame.schedule);
    const seen: number[][] = [[], []];
    store.subscribe(() => seen[0]?.push(store.getSnapshot()));
    store.subscribe(() => seen[1]?.push(store.getSnapshot()));

    for (let i = 0; i < 1000; i++) source.bump();
    // Still 0 although the source is at 1000: a subscribed reader sees the old snapshot until the
    // frame runs.
    expect(store.getSnapshot()).toBe(0);
    expect(frame.queued.size).toBe(1);
    frame.run();
    // The second run shows that nothing was queued again.
    frame.run();
    expect(seen).toEqual([[1000], [1000]]);

    source.bump();
    frame.run();
    expect(seen[0]).toEqual([1000, 1001]);
  });

  it("reads the source while nobody listens and leaves no frame or subscription behind", () => {
    const source = counter();
    const frame = frames();
    const store = new FrameBatchedStore(source, frame.schedule);
    source.bump();
    expect(store.getSnapshot()).toBe(1);

    const unsubscribe = store.subscribe(() => {
      throw new Error("told after unsubscribing");
    });
    // Queues a frame, which the unsubscribe below must cancel.
    source.bump();
    unsubscribe();
    expect(frame.queued.size).toBe(0);
    expect(source.listeners.size).toBe(0);
    frame.run();
    expect(store.getSnapshot()).toBe(2);
  });
});
