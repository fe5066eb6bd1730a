/*
 * Drives the notice strip's ticker with fake timers and no rendered component. The tests follow
 * the index and the controller's offset, 48 units a cell, through the six-second cycle, starting
 * and disposal, and pausing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JorvCompanyDetailLabelsState } from "./JorvCompanyDetailLabelsState";

describe("notice strip ticker", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("moves to cell 1, to the copy of cell 0, then jumps back to cell 0 on the third tick", () => {
    const state = new JorvCompanyDetailLabelsState();
    state.initState();
    const positions: { offset: number; durationMs: number }[] = [];
    // Records every notification, because the third tick sends two in one call and get()
    // afterwards would show only the jump to 0.
    state.controller.subscribe(() => positions.push(state.controller.get()));
    expect(state.controller.get()).toEqual({ offset: 0, durationMs: 0 });

    // One millisecond short of the first tick, so nothing has moved yet.
    vi.advanceTimersByTime(1999);
    expect(state.currentIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect([state.currentIndex, state.controller.get()]).toEqual([1, { offset: 48, durationMs: 2000 }]);
    vi.advanceTimersByTime(2000);
    expect([state.currentIndex, state.controller.get()]).toEqual([2, { offset: 96, durationMs: 2000 }]);
    vi.advanceTimersByTime(2000);
    expect([state.currentIndex, state.controller.get()]).toEqual([0, { offset: 0, durationMs: 0 }]);
    // The move towards the fourth position is started and cut short by the jump at once.
    expect(positions.slice(-2)).toEqual([
      { offset: 144, durationMs: 2000 },
      { offset: 0, durationMs: 0 },
    ]);

    // The jump back takes no tick of its own: the next one already moves to cell 1.
    vi.advanceTimersByTime(2000);
    expect(state.currentIndex).toBe(1);
    state.dispose();
  });

  it("stops its timer on disposal and starts only once", () => {
    const state = new JorvCompanyDetailLabelsState();
    state.initState();
    state.initState();
    expect(vi.getTimerCount()).toBe(1);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(state.controller.hasListeners).toBe(false);
    // Disposal also clears the timer field, so it is the disposed flag that keeps this call from
    // starting a new one.
    state.initState();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stands still while any reason to pause holds, and moves on from where it stood", () => {
    const state = new JorvCompanyDetailLabelsState();
    state.initState();
    vi.advanceTimersByTime(2000);
    state.setPaused("focus", true);
    state.setPaused("pointer", true);
    // Three ticks pass without effect; the interval itself keeps running during a pause.
    vi.advanceTimersByTime(6000);
    expect(state.currentIndex).toBe(1);
    // The pointer still holds the strip, as each reason is added and removed separately.
    state.setPaused("focus", false);
    vi.advanceTimersByTime(6000);
    expect(state.currentIndex).toBe(1);
    state.setPaused("pointer", false);
    vi.advanceTimersByTime(2000);
    expect([state.currentIndex, state.controller.get()]).toEqual([2, { offset: 96, durationMs: 2000 }]);

    state.setPaused("reducedMotion", true);
    // Pausing alone would leave the strip at 96; rest is what brings it back to the first cell.
    state.rest();
    vi.advanceTimersByTime(6000);
    expect([state.currentIndex, state.controller.get()]).toEqual([0, { offset: 0, durationMs: 0 }]);
    state.dispose();
  });
});
