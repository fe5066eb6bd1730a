/*
 * Generates the host's types from the bridge description and checks the resulting source text.
 * `beforeAll` fills the shared `generated` map once, and the tests read from it instead of running
 * the generator again. Swift and Kotlin are checked by patterns and by `nameProblems`, TypeScript
 * by `tsc`, and Kotlin also by its own compiler where one is installed. The last group feeds
 * `nameProblems` small broken sources, to show that it does report what the generated files must
 * not contain.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bridgeSchemaDocument } from "../../src/platform/bridge/protocol/bridgeSchema";
import { declaredDefinitions, type HostLanguage, hostTypes } from "./hostTypes";
import { nameProblems } from "./typeNames";

const dir = mkdtempSync(join(tmpdir(), "jorv-host-types-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const document = bridgeSchemaDocument() as unknown as Parameters<typeof hostTypes>[0];
const generated: Partial<Record<HostLanguage | "plainKotlin", string>> = {};

beforeAll(async () => {
  for (const language of ["swift", "kotlin", "typescript"] as const)
    generated[language] = await hostTypes(document, language);
  // The option is merged over the Kotlin defaults in `hostTypes`, so the package name stays the
  // same as in the serializable variant.
  generated.plainKotlin = await hostTypes(document, "kotlin", { "just-types": "true" });
}, 60_000);

const NO_PROBLEMS = { duplicates: [], undeclared: [], wrongArity: [] };
/**
 * Runs while the file loads, because `it.skipIf` needs the answer before `beforeAll` starts. A
 * missing command gives a null status instead of throwing, so it counts as not installed.
 */
const kotlinc = spawnSync("kotlinc", ["-version"], { encoding: "utf8" }).status === 0;

describe("the host's types", () => {
  it("declare the wire messages, the answers, the channels and the method lists under their own names", () => {
    const declared = Object.keys(declaredDefinitions(document.definitions));
    // Checks a subset, so a new definition in the description does not break this test.
    expect(declared).toEqual(
      expect.arrayContaining([
        "WireCall",
        "WireReady",
        "WireMessageType",
        "JudgeLoginAnswer",
        "ScreenshotsAnswer",
        "Channel",
        "EntranceModuleMethod",
        "PlatformModuleMethod",
        "InvokeNativeService",
        "ConformanceReport",
      ]),
    );
    // A union of records comes out flat with every member optional: hosts read "type" first.
    expect(declared).not.toContain("WireMessage");
    expect(declared).not.toContain("ModuleCall");
    expect(generated.swift).toContain("public struct JudgeLoginAnswer: Codable");
    // Only the Swift member is renamed; the raw value keeps the JSON key "protocol".
    expect(generated.swift).toContain('case protocolVersion = "protocol"');
    expect(generated.swift).not.toMatch(/\w+Protocol\b/);
    // `[^)]*` keeps the match inside the constructor of `WireReady`, so a `protocol` in a later
    // class cannot satisfy it.
    expect(generated.kotlin).toMatch(/data class WireReady \([^)]*val protocol: Long/s);
    expect(generated.typescript).toMatch(/export interface JudgeLoginAnswer \{[^}]*loginStatus\?: boolean;/s);
  });

  it.each([
    ["swift", "swift"],
    ["kotlin", "kotlin"],
    ["plainKotlin", "kotlin"],
  ] as const)("%s declares every name once and uses none it does not declare", (file, language) => {
    expect(nameProblems(generated[file] ?? "", language)).toEqual(NO_PROBLEMS);
  });

  it("TypeScript type-checks in strict mode", () => {
    const file = join(dir, "JorvBridge.ts");
    writeFileSync(file, generated.typescript ?? "");
    const result = spawnSync(
      "npx",
      [
        "tsc",
        "--ignoreConfig",
        "--noEmit",
        "--strict",
        "--target",
        "es2022",
        "--lib",
        "es2022",
        "--types",
        "",
        file,
      ],
      { encoding: "utf8" },
    );
    // Compared before the status, so a failure shows the compiler's messages and not just an exit
    // code.
    expect(result.stdout + result.stderr).toBe("");
    expect(result.status).toBe(0);
  }, 60_000);

  // Debian's kotlinc has no kotlinx.serialization, so it compiles the same types without the
  // library's annotations.
  it.skipIf(!kotlinc)(
    "Kotlin compiles with kotlinc",
    () => {
      const file = join(dir, "JorvBridge.kt");
      writeFileSync(file, generated.plainKotlin ?? "");
      // Needs no `expect`: `execFileSync` throws when the compiler exits with an error.
      execFileSync("kotlinc", [file, "-d", join(dir, "kotlin-classes")], { stdio: "pipe" });
    },
    120_000,
  );
});

describe("nameProblems", () => {
  // In the Kotlin sample `A` is declared twice, `MapOrNull` appears only in the usage comment, and
  // `JsonArray<String>` gives an argument to a type listed with none.
  it.each([
    [
      "swift",
      [
        "//   let nativeInfo = try NativeInfo(json)",
        "typealias EnvValues = [String: String]",
        "extension Dictionary where Key == String, Value == String {",
        "}",
        "extension Dictionary where Key == String, Value == String {",
        "}",
      ].join("\n"),
      {
        duplicates: ["extension Dictionary where Key == String, Value == String {"],
        undeclared: ["NativeInfo"],
        wrongArity: [],
      },
    ],
    [
      "kotlin",
      [
        "// val mapOrNull = json.parse(MapOrNull.serializer(), jsonString)",
        "typealias RouteList = JsonArray<String>",
        "data class A (val b: Missing)",
        "data class A (val c: String)",
      ].join("\n"),
      { duplicates: ["A"], undeclared: ["MapOrNull", "Missing"], wrongArity: ["JsonArray"] },
    ],
  ] as const)(
    "%s: finds redeclarations, undeclared names and type arguments a type does not take",
    (language, source, problems) => {
      expect(nameProblems(source, language)).toEqual(problems);
    },
  );
});
