/*
 * Mounts a page under strict mode and checks that its notifier calls the listener while mounted,
 * and is disposed once and silent after unmount.
 */
import { act, cleanup, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { Store } from "./Store";
import { useChangeNotifier } from "./useChangeNotifier";

afterEach(cleanup);

class Counter extends Store<number> {
  override readonly dispose = vi.fn(() => super.dispose());

  constructor() {
    super(0);
  }

  increment(): void {
    this.set(this.get() + 1);
  }
}

const listener = vi.fn();
let owned: Counter | null = null;

function Page() {
  owned = useChangeNotifier(() => new Counter(), [listener]);
  return null;
}

it("listens for the page's life, then detaches and disposes the notifier", () => {
  const { unmount } = render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
  // Strict mode's trial unmount disposes the first counter and a fresh one replaces it, so `owned`
  // is read only now, when it holds the replacement.
  const counter = owned as unknown as Counter;
  act(() => counter.increment());
  expect(listener).toHaveBeenCalledTimes(1);
  expect(counter.dispose).not.toHaveBeenCalled();

  unmount();
  expect(counter.dispose).toHaveBeenCalledTimes(1);
  counter.increment();
  expect(listener).toHaveBeenCalledTimes(1);
});
