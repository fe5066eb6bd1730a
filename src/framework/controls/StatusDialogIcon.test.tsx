/*
 * Renders the status icon once per type: four types must yield an svg, and `NOTHING` must throw
 * during render.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { StatusDialogIcon, StatusDialogType } from "./StatusDialogIcon";

afterEach(cleanup);

it.each([StatusDialogType.SUCCESS, StatusDialogType.FAIL, StatusDialogType.INFO, StatusDialogType.LOADING])(
  "draws an icon for %s",
  (type) => {
    const { container } = render(<StatusDialogIcon type={type} color="#0db87e" />);
    expect(container.querySelector("svg")).not.toBeNull();
  },
);

it("refuses a type without an icon with the text that names the types", () => {
  // React reports an error thrown in render to the console; the mock keeps that expected report
  // out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  expect(() => render(<StatusDialogIcon type={StatusDialogType.NOTHING} color="#0db87e" />)).toThrow(
    "this type NOTHING is not in DialogType: NOTHING, LOADING, SUCCESS, FAIL, INFO",
  );
});
