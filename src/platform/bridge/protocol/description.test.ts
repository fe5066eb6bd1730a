/*
 * Holds the bridge description to everything that depends on it: the generated shape copy, the
 * module's own checker, the markdown tables for native teams and the published JSON schema. Most
 * tests walk SHAPES or CHANNELS instead of naming entries, so a new shape or method is covered as
 * soon as it is added there. The checker is compared with the schema library over a shared list of
 * samples, and the published document is run through ajv as an outside judge. Files are read by
 * relative paths, so the tests must run from the project root.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import Ajv from "ajv";
import Value from "typebox/value";
import { describe, expect, it } from "vitest";
import { bridgeSchemaDocument, methodListName, shapesJson } from "./bridgeSchema";
import { CHANNELS, DESCRIPTION_VERSION, SHAPES, WIRE_PROTOCOL } from "./description";
import { CHECKED_KEYWORDS, explain } from "./explain";
import { type JsonSchema, mismatchOf } from "./mismatch";

/**
 * Keywords that inform a reader but accept or reject nothing, so the checker may ignore them.
 */
const ANNOTATIONS = new Set(["description", "title", "examples", "default"]);

/**
 * Collects schema keywords, descending only where a subschema can stand. Member names under
 * "properties" are therefore not mistaken for keywords, and data under "const" or "required" is
 * not entered.
 */
function keywordsOf(schema: unknown, into = new Set<string>()): Set<string> {
  // "additionalProperties" may be plain true, which has no keywords of its own and ends the walk
  // here.
  if (typeof schema !== "object" || schema === null) return into;
  for (const [keyword, value] of Object.entries(schema)) {
    into.add(keyword);
    if (keyword === "properties" || keyword === "patternProperties")
      for (const member of Object.values(value as object)) keywordsOf(member, into);
    else if (keyword === "anyOf") for (const option of value as unknown[]) keywordsOf(option, into);
    else if (keyword === "items" || keyword === "additionalProperties") keywordsOf(value, into);
  }
  return into;
}

/**
 * Values thrown at every shape, whether or not they fit. Several come in near pairs that differ in
 * one member, such as protocol 1 and 2 or icon brightness "dark" and "dim", so that a checker
 * which skips a keyword disagrees with the library on one of them.
 */
const SAMPLES: unknown[] = [
  undefined,
  null,
  0,
  -1,
  2.5,
  0xffffffff + 1,
  true,
  "",
  "WIFI",
  "portraitUp",
  [],
  ["a", 1],
  ["landscapeLeft"],
  {},
  { a: 1 },
  { token: "t" },
  { method: "getScreenshots", imageBase64: "iVBOR" },
  { method: "judgeLoginAndWhiteListFromNative" },
  { method: "saveImage", param: { url: "x" } },
  { method: "other" },
  { loginStatus: true, result: false, token: 1 },
  { statusBarIconBrightness: "dark", statusBarColor: 0xff000000 },
  { statusBarIconBrightness: "dim", statusBarColor: 1 },
  { url: "tel:1" },
  { type: "call", id: 1, channel: "c", method: "m", args: null },
  { type: "error", id: 1, code: "x", message: null, details: null },
  { type: "error", id: 1, code: "x", message: 3, details: null },
  { type: "ready", protocol: 1, session: "s" },
  { type: "ready", protocol: 2, session: "s" },
  { roles: ["100"], apply: { applystatus: "1", rejectionreasons: null }, nickname: null },
  { roles: [1] },
];

describe("the description", () => {
  it("is what the module's checks read (run `npm run protocol` after changing it)", () => {
    const written = JSON.parse(readFileSync("src/platform/bridge/protocol/shapes.generated.json", "utf8"));
    expect(written).toEqual(shapesJson(false));
  });

  it("uses only keywords that the module's checker reads, besides annotations", () => {
    // Wrapping the shapes in one made-up anyOf lets a single walk cover them all; the extra
    // "anyOf" it records is a checked keyword anyway.
    const used = keywordsOf({ anyOf: Object.values(SHAPES) });
    const unread = [...used].filter(
      (keyword) => !ANNOTATIONS.has(keyword) && !(CHECKED_KEYWORDS as readonly string[]).includes(keyword),
    );
    expect(unread).toEqual([]);
  });

  it.each(Object.keys(SHAPES))("%s: the module's checker agrees with the schema library", (name) => {
    const schema = SHAPES[name as keyof typeof SHAPES];
    // Value.Create builds a value from the shape itself, so even a shape that none of the samples
    // fits gets a candidate meant to be accepted.
    for (const value of [...SAMPLES, Value.Create(schema)]) {
      // JSON has no undefined, so it cannot arrive as a message value and is not compared.
      if (value === undefined) continue;
      const accepted = mismatchOf(schema as unknown as JsonSchema, value) === null;
      expect(accepted, JSON.stringify(value)).toBe(Value.Check(schema, value));
    }
  });

  it("names a shape for every argument and answer of every method", () => {
    for (const callers of Object.values(CHANNELS))
      for (const methods of Object.values(callers))
        for (const method of Object.values(methods)) {
          // A method with services is checked along with each service's own pair of shapes;
          // without services the list holds the method alone.
          for (const call of [method, ...Object.values(method.services ?? {})]) {
            expect(SHAPES[call.args]).toBeDefined();
            expect(SHAPES[call.answer]).toBeDefined();
          }
        }
  });
});

describe("the module's code", () => {
  it("never loads the description or the schema library, only the plain copy of the shapes", () => {
    // Paths come back relative to src. Tests, the conformance page and the schema builder are left
    // out because they may load the library.
    const files = readdirSync("src", { recursive: true, encoding: "utf8" }).filter(
      (file) =>
        /\.tsx?$/.test(file) &&
        !/\.test\.tsx?$/.test(file) &&
        !file.startsWith("conformance/") &&
        !file.startsWith("platform/bridge/protocol/bridgeSchema"),
    );
    const loading = files.filter((file) =>
      /from "(typebox[^"]*|[^"]*protocol\/(description|bridgeSchema)(\.ts)?)"/.test(
        readFileSync(join("src", file), "utf8"),
      ),
    );
    // The description itself matches through its "typebox" import, so it is the one expected hit;
    // any further entry names a module that would pull the library in.
    expect(loading).toEqual(["platform/bridge/protocol/description.ts"]);
  });
});

describe.each([
  ["the reference host's README", "devhost/README.md"],
  ["the guide for native teams", "docs/host-integration.md"],
])("%s", (_name, file) => {
  // Their tables are what native teams read first: they list exactly the described methods.
  const readme = readFileSync(file, "utf8");
  // Takes the text between this heading and the next "## " one. A missing heading gives "", hence
  // no cells, and the comparison with the described methods then fails.
  const section = (heading: string) => readme.split(`## ${heading}`)[1]?.split("\n## ")[0] ?? "";
  // Splitting a row at "|" leaves an empty piece before the first bar, so column 1 is the first
  // visible cell: `| "setToken" | …` gives setToken. Header and separator rows drop out because
  // their cells are not in quotes.
  const quotedCells = (text: string, column: number) =>
    text
      .split("\n")
      .filter((line) => line.startsWith("|"))
      .map((line) => line.split("|")[column]?.trim() ?? "")
      .filter((cell) => /^"[^"]+"$/.test(cell))
      .map((cell) => cell.slice(1, -1));

  it("lists every method the host calls and every method the host answers", () => {
    const hostCalls = Object.values(CHANNELS).flatMap((callers) => Object.keys(callers.host));
    const moduleCalls = Object.values(CHANNELS).flatMap((callers) => Object.keys(callers.module));
    expect(quotedCells(section("Calls the host makes"), 1).sort()).toEqual(hostCalls.sort());
    // Both lists are sorted, so table order is free, but a missing, extra or repeated row fails.
    // The conformance channel's "report" counts too.
    expect(quotedCells(section("Calls the host answers"), 2).sort()).toEqual(moduleCalls.sort());
  });
});

describe("the published schema", () => {
  const document = bridgeSchemaDocument();
  // Strict mode refuses unknown keywords, ignored ones and loose types: what a host's tools may run.
  const validate = (name: string) => {
    // A new instance for each call, since ajv refuses to add a second schema under a key it
    // already holds.
    const ajv = new Ajv({ strict: true, allErrors: true });
    ajv.addSchema(document, "bridge");
    return (value: unknown) => ajv.validate(`bridge#/definitions/${name}`, value);
  };

  it("compiles in ajv's strict mode, its root a wire message", () => {
    const wireMessage = new Ajv({ strict: true }).compile(document);
    expect(wireMessage({ type: "ready", protocol: WIRE_PROTOCOL, session: "s" })).toBe(true);
    expect(wireMessage({ type: "ready", protocol: 1.5, session: "s" })).toBe(false);
    // Fails because "value" is required even when there is nothing to answer; such a result must
    // carry null.
    expect(wireMessage({ type: "result", id: 3 })).toBe(false);
    expect(document.$id).toBe(`urn:jorv:bridge:${DESCRIPTION_VERSION}`);
  });

  it("refers to the five wire shapes from WireMessage, and every reference resolves", () => {
    expect(document.definitions.WireMessage).toEqual({
      description: "one wire message",
      anyOf: ["WireCall", "WireResult", "WireError", "WireNotImplemented", "WireReady"].map((name) => ({
        $ref: `#/definitions/${name}`,
      })),
    });
    // Searches the serialized text, so references are found at any depth without walking the
    // schema.
    const refs = [...JSON.stringify(document).matchAll(/"#\/definitions\/([^"]+)"/g)].map(
      (match) => match[1],
    );
    for (const name of refs) expect(document.definitions, name).toHaveProperty(name as string);
  });

  it.each([
    ["JudgeLoginAnswer", { result: true }, true],
    ["JudgeLoginAnswer", { loginStatus: true, result: false, token: "t" }, true],
    ["JudgeLoginAnswer", { loginStatus: true }, false],
    [
      "ModuleCall",
      { type: "call", id: 1, channel: "jorv_platform", method: "launchUrl", args: { url: "x" } },
      true,
    ],
    ["ModuleCall", { type: "call", id: 1, channel: "jorv_platform", method: "launchUrl", args: "x" }, false],
    [
      "HostCall",
      { type: "call", id: 1, channel: "flutter/jorv_entrance", method: "setToken", args: "t" },
      true,
    ],
    [
      "HostCall",
      { type: "call", id: 1, channel: "flutter/jorv_entrance", method: "toLogin", args: "/" },
      false,
    ],
    ["EntranceModuleMethod", "webviewInvokeNativeMethod", true],
    ["PlatformModuleMethod", "toLogin", false],
  ])("%s %j: %s", (name, value, valid) => {
    expect(validate(name)(value)).toBe(valid);
  });

  it("lists every method of every channel, by caller", () => {
    for (const [channel, callers] of Object.entries(CHANNELS))
      for (const caller of ["host", "module"] as const)
        for (const method of Object.keys(callers[caller]))
          expect(validate(methodListName(channel, caller))(method), `${channel} ${method}`).toBe(true);
  });
});

describe("mismatchOf", () => {
  // Paths are JSON pointers: "" is the whole value, and in a member name "~" becomes "~0" and "/"
  // becomes "~1", so "a/b~" reads "/a~1b~0". A missing member is reported at its own path as
  // "nothing".
  it.each([
    [
      "NativeInfo",
      { appVersion: "1", deviceId: 7 },
      { path: "/deviceId", expected: "string", found: "integer" },
    ],
    ["NativeInfo", "x", { path: "", expected: "object or null", found: "string" }],
    ["NetworkType", "5G", { path: "", expected: '"WIFI" or "WWAN" or "NONE"', found: "string" }],
    ["UserInfo", { roles: ["a", 2] }, { path: "/roles/1", expected: "string", found: "integer" }],
    ["TokenAnswer", {}, { path: "/token", expected: "string", found: "nothing" }],
    [
      "OverlayStyle",
      { statusBarIconBrightness: "dark", statusBarColor: -1 },
      { path: "/statusBarColor", expected: "integer ≥ 0 and ≤ 4294967295", found: "integer" },
    ],
    ["SdkConfig", { "a/b~": 1 }, { path: "/a~1b~0", expected: "string", found: "integer" }],
  ] as const)("%s %j → %j", (name, value, expected) => {
    const found = mismatchOf(SHAPES[name] as unknown as JsonSchema, value);
    // Keeps null as it is, so a value accepted by mistake fails the comparison instead of throwing
    // inside explain.
    expect(found && explain(found)).toEqual(expected);
  });
});
