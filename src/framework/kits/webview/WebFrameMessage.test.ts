/*
 * Feeds raw values to the two message parsers and compares the complete result, so each row fixes
 * both what is accepted and which fields come through.
 */
import { expect, it } from "vitest";
import { parseContainerMessage, parsePageMessage } from "./WebFrameMessage";

// The boolean answer false must survive as a value, since the parser checks its type and not its
// truth; an id of 1.5 fails Number.isSafeInteger.
it.each([
  [
    { appsdk: "call", text: '{"a":1}' },
    { appsdk: "call", text: '{"a":1}' },
  ],
  [
    { appsdk: "load", url: "u", title: "t", extra: 1 },
    { appsdk: "load", url: "u", title: "t" },
  ],
  [
    { appsdk: "reply", id: 1, ok: true, value: false },
    { appsdk: "reply", id: 1, ok: true, value: false },
  ],
  [{ appsdk: "call", text: { toString: "x" } }, null],
  [{ appsdk: "load", url: "u" }, null],
  [{ appsdk: "reply", id: "1", ok: true, value: "" }, null],
  [{ appsdk: "reply", id: 1.5, ok: true, value: "" }, null],
  [{ appsdk: "reply", id: 1, ok: true, value: {} }, null],
  [{ appsdk: "invoke", id: 1, name: "f", args: [] }, null],
  [{ jorvBridge: "{}" }, null],
  ['{"appsdk":"call","text":"x"}', null],
  [[{ appsdk: "call", text: "x" }], null],
])("a page message %j reads as %j", (data, expected) => {
  expect(parsePageMessage(data)).toEqual(expected);
});

// A canGoBack without an id is refused because its reply could not be matched to a waiting
// request, while goBack expects no reply and sheds the id.
it.each([
  [
    { appsdk: "invoke", id: 1, name: "cb", args: ["a"] },
    { appsdk: "invoke", id: 1, name: "cb", args: ["a"] },
  ],
  [{ appsdk: "goBack", id: 9 }, { appsdk: "goBack" }],
  [{ appsdk: "invoke", id: 1, name: "cb", args: [1] }, null],
  [{ appsdk: "invoke", id: 1, name: "cb", args: "a" }, null],
  [{ appsdk: "canGoBack" }, null],
  [{ appsdk: "hello", url: "u" }, null],
])("a container message %j reads as %j", (data, expected) => {
  expect(parseContainerMessage(data)).toEqual(expected);
});
