/*
 * Checks how a body text becomes a `BaseEntity`, with `read` running `parseData` and `fromJson` as
 * one step. One table pairs accepted texts with the fields they give; the other lists texts that
 * must throw, whichever of the two steps refuses them.
 */
import { describe, expect, it } from "vitest";
import { BaseEntity, parseData } from "./BaseEntity";

const read = (text: string) => BaseEntity.fromJson(parseData(text));

describe("reading an envelope", () => {
  it.each([
    ["code as text", '{"code":"0","mesg":"","data":{}}', { code: 0, mesg: "", data: {} }],
    ['"msg" when "mesg" is absent', '{"code":0,"msg":"ok"}', { code: 0, mesg: "ok", data: null }],
    ['"mesg" over "msg"', '{"code":3,"mesg":"m","msg":"x","data":[1]}', { code: 3, mesg: "m", data: [1] }],
    [
      '"time" as text is accepted and dropped',
      '{"code":0,"time":"2024","data":null}',
      { code: 0, mesg: "", data: null },
    ],
    [
      "a JSON string holding an envelope",
      JSON.stringify('{"code":"712","mesg":"m"}'),
      { code: 712, mesg: "m", data: null },
    ],
  ])("%s", (_case, text, expected) => {
    // The copy holds the entity's own fields, so a `time` carried over would fail the comparison.
    expect({ ...read(text) }).toEqual(expected);
  });

  // A null `mesg`, `msg` or `time` is refused while an absent one is fine, because `fromJson` asks
  // `Object.hasOwn` before reading it.
  it.each([
    ['"time" 123', '{"code":0,"time":123}'],
    ['null "mesg"', '{"code":0,"mesg":null}'],
    ['null "time"', '{"code":0,"time":null}'],
    ['null "msg" without "mesg"', '{"code":0,"msg":null}'],
    ["no code", '{"mesg":"ok"}'],
    ["code text that is no integer", '{"code":"0x1"}'],
    ["a fractional code", '{"code":1.5}'],
    ["not JSON", "<html></html>"],
    ["a list", "[]"],
    ["a JSON string holding a list", JSON.stringify("[1]")],
    ["a JSON string holding no JSON", JSON.stringify("hello")],
  ])("rejects %s", (_case, text) => {
    expect(() => read(text)).toThrow();
  });
});
