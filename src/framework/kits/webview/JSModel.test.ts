/*
 * Checks that a decoded bridge message becomes a model only when its three members have the right
 * types, and that the model writes itself back unchanged.
 */
import { describe, expect, it } from "vitest";
import { JSModel } from "./JSModel";

describe("JSModel.fromMap", () => {
  // Apart from the first two, each row breaks one member and keeps the others valid, so a failure
  // points at that member's check.
  it.each([
    ["not an object", "text"],
    ["a list", [1]],
    ["no method", { params: {}, callback: "cb" }],
    ["a method that is not text", { method: 1, params: {}, callback: "cb" }],
    ["no params", { method: "m", callback: "cb" }],
    ["null params", { method: "m", params: null, callback: "cb" }],
    ["params that are a list", { method: "m", params: [], callback: "cb" }],
    ["params that are text", { method: "m", params: "{}", callback: "cb" }],
    ["no callback", { method: "m", params: {} }],
    ["a null callback", { method: "m", params: {}, callback: null }],
  ])("fails for %s", (_, map) => {
    expect(() => JSModel.fromMap(map)).toThrow(TypeError);
  });

  it("reads the three members and writes them back in order", () => {
    const model = JSModel.fromMap({ callback: "cb", params: { a: [1, null] }, method: "m", extra: true });
    // Key order needs its own assertion, because toEqual ignores it.
    expect(Object.keys(model.toJson())).toEqual(["method", "params", "callback"]);
    expect(model.toJson()).toEqual({ method: "m", params: { a: [1, null] }, callback: "cb" });
    expect(String(model)).toBe('JSModel: {method: m, params: {"a":[1,null]}, callback: cb}');
  });
});
