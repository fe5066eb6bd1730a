/*
 * Checks the bridge one behaviour at a time: what it posts, whom it listens to, which functions it
 * runs and how it answers. An iframe's window acts as the container, and `sent` records every
 * message with its target origin, beginning with the "hello" from installation. `fromModule` plays
 * the other direction by dispatching message events on the page.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { installAppSdk } from "./installAppSdk";

const MODULE = "http://module.test:5173";
const page = window as unknown as Record<string, unknown>;
let container: Window;
let sent: [unknown, unknown][];

// The message listeners of earlier tests stay on `window`, but each was installed for its own
// iframe. A new iframe per test makes them ignore the messages sent here.
beforeEach(() => {
  const frame = document.createElement("iframe");
  document.body.append(frame);
  // Any real window stands in for the module's.
  container = frame.contentWindow as Window;
  sent = [];
  vi.spyOn(container, "postMessage").mockImplementation((message: unknown, origin?: unknown) => {
    sent.push([message, origin]);
  });
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  installAppSdk(window, container, MODULE);
});

afterEach(() => {
  delete window.AppSDK;
  delete page.onResult;
  delete page.hacked;
  document.body.replaceChildren();
});

/**
 * The defaults describe a genuine message; a test overrides the origin or the source to break one
 * condition at a time.
 */
function fromModule(data: unknown, origin = MODULE, source: Window = container) {
  window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
}

it("says hello and posts every call to the module's origin only", () => {
  window.AppSDK?.postMessage('{"method":"navigation.toast"}');
  expect(sent).toEqual([
    [{ appsdk: "hello", url: location.href }, MODULE],
    [{ appsdk: "call", text: '{"method":"navigation.toast"}' }, MODULE],
  ]);
});

it("drops a call message that is not a text with a console line, throwing nothing", () => {
  // The first two values throw when converted to text, so they show that the bridge checks the
  // type without converting.
  const notTexts = [
    Object.create(null),
    {
      toString: () => {
        throw new Error("no text");
      },
    },
    5,
    undefined,
  ];
  for (const message of notTexts) expect(() => window.AppSDK?.postMessage(message)).not.toThrow();
  expect(sent).toEqual([[{ appsdk: "hello", url: location.href }, MODULE]]);
  expect(console.warn).toHaveBeenCalledTimes(notTexts.length);
});

it("runs what the module asks only when the container's window asks from the module's origin", () => {
  page.onResult = vi.fn(() => 7);
  const invoke = { appsdk: "invoke", id: 1, name: "onResult", args: ["v"] };
  fromModule(invoke, "http://evil.test");
  fromModule(invoke, MODULE, window);
  // The sender is right this time, but the argument is a number and not a text, so the request is
  // ignored without a reply.
  fromModule({ ...invoke, args: [1] });
  expect(page.onResult).not.toHaveBeenCalled();
  fromModule(invoke);
  expect(page.onResult).toHaveBeenCalledWith("v");
  // The function returns the number 7 and the reply carries it as the text "7".
  expect(sent.at(-1)).toEqual([{ appsdk: "reply", id: 1, ok: true, value: "7" }, MODULE]);
});

it("never evaluates a text from the module: a name that is no page function fails", () => {
  // `eval` does exist on the window, so this shows that being callable is not enough for a name to
  // be accepted.
  fromModule({ appsdk: "invoke", id: 2, name: "eval", args: ["window.hacked = 1"] });
  fromModule({ appsdk: "invoke", id: 3, name: "window.hacked = 1; onResult", args: [] });
  expect(page.hacked).toBeUndefined();
  expect(sent.slice(-2)).toEqual([
    [{ appsdk: "reply", id: 2, ok: false, value: null }, MODULE],
    [{ appsdk: "reply", id: 3, ok: false, value: null }, MODULE],
  ]);
});

it("answers whether the page can go back, null where the engine cannot tell", () => {
  fromModule({ appsdk: "canGoBack", id: 4 });
  // `ok` stays true, since the request itself succeeded; the null means that no `navigation`
  // object could give an answer.
  expect(sent.at(-1)).toEqual([{ appsdk: "reply", id: 4, ok: true, value: null }, MODULE]);
});
