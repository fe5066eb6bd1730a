// The testing library of the module's renderer, under the name the tests import
// ("@testing-library/react", aliased here by the test configuration).
import { act, render as renderWithPreact } from "@testing-library/preact";

export * from "@testing-library/preact";

/** Renders as Preact's library does; unmounting runs in `act`, so effects' cleanups run at once, as under React's. */
export function render(...args: Parameters<typeof renderWithPreact>): ReturnType<typeof renderWithPreact> {
  const result = renderWithPreact(...args);
  return {
    ...result,
    unmount: () => act(() => result.unmount()),
  };
}
