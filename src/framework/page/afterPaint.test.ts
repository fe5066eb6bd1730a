/*
 * Exercises both ways afterNextPaint reaches its callback: the drawn frame and the timer that
 * stands in for a missing one. Frame requests go into a list that runs only when a test draws it,
 * so the first test follows the message path and the second, which draws nothing, is driven by a
 * fake clock alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterNextPaint, NO_FRAME_WAIT_MS } from "./afterPaint";

/** Frames that come only when the test draws one. */
function heldFrames() {
  const callbacks: FrameRequestCallback[] = [];
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => callbacks.push(callback));
  return {
    draw: () => {
      // Emptying the list before running it leaves a frame requested by a callback for the next
      // draw.
      for (const callback of callbacks.splice(0)) callback(0);
    },
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("afterNextPaint", () => {
  it("runs once, in a task after the frame, and not again when the fallback's time comes", async () => {
    const frames = heldFrames();
    const callback = vi.fn();
    afterNextPaint(callback);
    frames.draw();
    expect(callback).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    vi.advanceTimersByTime(NO_FRAME_WAIT_MS);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("still runs when no frame comes (a hidden document), and never once cancelled", () => {
    heldFrames();
    // The clock is faked before the calls below, so their fallback timers belong to it: nothing at
    // 499 ms, the callback at 500.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const callback = vi.fn();
    const cancelled = vi.fn();
    afterNextPaint(callback);
    afterNextPaint(cancelled)();
    vi.advanceTimersByTime(NO_FRAME_WAIT_MS - 1);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
