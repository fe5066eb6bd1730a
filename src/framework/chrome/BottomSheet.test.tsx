/*
 * Mounts a real navigator, opens a bottom sheet over its page and checks that tapping the barrier
 * removes the sheet's route and settles the promise returned on opening.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { Navigator } from "#/framework/navigation/Navigator";
import { NavigatorView } from "#/framework/navigation/NavigatorView";
import { showModalBottomSheet } from "./BottomSheet";

afterEach(cleanup);

it("closes a bottom sheet with a tap on the barrier", async () => {
  const navigator = new Navigator(<p>page</p>);
  const { container } = render(<NavigatorView navigator={navigator} />);
  // The real promise is assigned inside the act callback, so a resolved placeholder keeps the
  // variable initialised for the await below.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = showModalBottomSheet(navigator, <p>表单</p>);
  });
  expect(screen.getByRole("dialog").textContent).toBe("表单");
  // The page under the sheet is hidden from assistive technology too: the barrier is the sheet's.
  const barrier = container.querySelectorAll("[data-route-layer]")[1]?.querySelector('[aria-hidden="true"]');
  if (!barrier) throw new Error("no barrier");
  act(() => fireEvent.click(barrier));
  // If the tap did not close the sheet, this wait would never end and the test would time out
  // here.
  await closed;
  expect(navigator.routes).toHaveLength(1);
});
