/*
 * Checks when warmTextStyles lays out its samples and that it clears them away. Fake timers stand
 * for idle periods, and a spy on offsetWidth notes in `laidOut` the style of each sample box read
 * while it is a child of `frame`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { warmTextStyles } from "./warmTextStyles";

describe("warmTextStyles", () => {
  let frame: HTMLElement;
  let laidOut: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    frame = document.createElement("div");
    document.body.append(frame);
    laidOut = [];
    // The layout read of each sample: which style it had and that it was in the frame then.
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
      const line = this.firstElementChild as HTMLElement | null;
      if (this.parentElement === frame && line)
        laidOut.push(`${line.style.fontSize}${line.style.fontWeight ? ` ${line.style.fontWeight}` : ""}`);
      return 0;
    });
  });

  afterEach(() => {
    frame.remove();
    vi.useRealTimers();
  });

  it("lays out one style per idle period inside the frame and leaves nothing behind", () => {
    warmTextStyles(frame, [
      { size: 18, unit: "px", bold: true },
      { size: 12, unit: "du" },
    ]);
    // The call only schedules the first style; its layout waits for an idle period.
    expect(laidOut).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(laidOut).toEqual(["18px bold"]);
    expect(frame.childElementCount).toBe(0);
    vi.runAllTimers();
    expect(laidOut).toEqual(["18px bold", "calc(12 * var(--u))"]);
    expect(frame.childElementCount).toBe(0);
  });

  it("lays out nothing more once stopped", () => {
    const stop = warmTextStyles(frame, [
      { size: 14, unit: "px" },
      { size: 16, unit: "px" },
    ]);
    vi.advanceTimersToNextTimer();
    // By now the first step has scheduled the second with a new `cancel`, so the returned function
    // must call the current one, not the one it started with.
    stop();
    vi.runAllTimers();
    expect(laidOut).toEqual(["14px"]);
  });
});
