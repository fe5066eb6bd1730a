import fc from "fast-check";
import { afterAll, describe, expect, it, vi } from "vitest";
import { UserInfoModel } from "#/framework/host/UserInfoModel";
import { BaseEntity, parseData } from "#/framework/network/BaseEntity";
import type { JsonObject } from "#/platform/json";
import { KeyValueStore } from "#/platform/storage";
import { hostileJson, hostileText } from "#/test/hostileValues";
import { JorvCollectModel } from "./company_detail/company_detail_models/JorvCollectModel";
import { JorvCompanyDetailDirector } from "./company_detail/company_detail_models/JorvCompanyDetailDirector";
import { JorvCompanyDetailICollectModel } from "./company_detail/company_detail_models/JorvCompanyDetailICollectModel";
import { JorvCompanyDetailListModel } from "./company_detail/company_detail_models/JorvCompanyDetailListModel";
import { JorvCompanyDetailModel } from "./company_detail/company_detail_models/JorvCompanyDetailModel";
import { JorvCompanyDetailServiceConfig } from "./company_detail/company_detail_models/JorvCompanyDetailServiceConfig";
import { JorvCompanyDetailTelephoneModel } from "./company_detail/company_detail_models/JorvCompanyDetailTelephoneModel";
import { JorvHistoryChangeEntity } from "./historyChange/JorvHistoryChangeEntity";
import { JorvManagerInfoModel } from "./managerInfo/JorvManagerInfoModel";
import { NewsReportModel } from "./news_report/NewsReportModel";
import { QuerySearchedEntity } from "./report/QuerySearchedEntity";
import { ReportListEntity } from "./report/ReportListEntity";
import { ReportSampleEntity } from "./report/ReportSampleEntity";
import { SingleReportEntity } from "./report/SingleReportEntity";
import { JorvRiskCorrectionEntityModel } from "./risk_correction/JorvRiskCorrectionEntityModel";
import { JorvRiskExecutedEntity } from "./risk_executed/JorvRiskExecutedEntity";
import { JorvRiskTaxRatingEntity } from "./risk_taxRating/JorvRiskTaxRatingEntity";
import { JorvTrendsTaxesEntityList } from "./trends_taxes/JorvTrendsTaxesEntityList";

const RUNS = 300;

/** Errors of the engine itself: a record that meets one has crashed instead of refusing its JSON. */
const CRASH =
  /^Cannot (read|set|convert|destructure|create)|is not (a function|iterable|a constructor|defined)|Maximum call stack|Invalid (array|string) length/;

/**
 * The type alone does not settle it, because the engine throws TypeError too: reading a member of
 * null gives "Cannot read properties of null", which passes the first check and is caught by the
 * second. A stack overflow is a RangeError and already fails the first.
 */
function expectCleanFailure(error: unknown): void {
  expect(error).toBeInstanceOf(TypeError);
  expect((error as Error).message).not.toMatch(CRASH);
}

type Target = {
  read: (json: JsonObject) => unknown;
  /**
   * A parameter of type never lets writers for different record types share this one type, since a
   * function taking a specific record is assignable to it. The price is the "as never" cast at the
   * calls.
   */
  write: (record: never) => unknown;
};

/**
 * The suite runs one test per entry, with the entry's key as the test name, so a new record is
 * covered by adding it here.
 */
const records: Record<string, Target> = {
  JorvCompanyDetailModel: {
    read: (j) => JorvCompanyDetailModel.fromJson(j),
    write: (r: JorvCompanyDetailModel) => r.toJson(),
  },
  JorvCompanyDetailServiceConfig: {
    read: (j) => JorvCompanyDetailServiceConfig.fromJson(j),
    write: (r: JorvCompanyDetailServiceConfig) => r.toJson(),
  },
  JorvCompanyDetailListModel: {
    read: (j) => JorvCompanyDetailListModel.fromJson(j),
    write: (r: JorvCompanyDetailListModel) => r.toJson(),
  },
  JorvCompanyDetailTelephoneModel: {
    read: (j) => JorvCompanyDetailTelephoneModel.fromJson(j),
    write: (r: JorvCompanyDetailTelephoneModel) => r.toJson(),
  },
  JorvCompanyDetailICollectModel: {
    read: (j) => JorvCompanyDetailICollectModel.fromJson(j),
    write: (r: JorvCompanyDetailICollectModel) => r.toJson(),
  },
  JorvCollectModel: { read: (j) => JorvCollectModel.fromJson(j), write: (r: JorvCollectModel) => r.toJson() },
  JorvCompanyDetailDirector: {
    read: (j) => JorvCompanyDetailDirector.fromJson(j),
    write: (r: JorvCompanyDetailDirector) => r.toJson(),
  },
  JorvHistoryChangeEntity: {
    read: (j) => JorvHistoryChangeEntity.fromJson(j),
    write: (r: JorvHistoryChangeEntity) => r.toJson(),
  },
  JorvRiskExecutedEntity: {
    read: (j) => JorvRiskExecutedEntity.fromJson(j),
    write: (r: JorvRiskExecutedEntity) => r.toJson(),
  },
  JorvRiskTaxRatingEntity: {
    read: (j) => JorvRiskTaxRatingEntity.fromJson(j),
    write: (r: JorvRiskTaxRatingEntity) => r.toJson(),
  },
  JorvTrendsTaxesEntityList: {
    read: (j) => JorvTrendsTaxesEntityList.fromJson(j),
    write: (r: JorvTrendsTaxesEntityList) => r.toJson(),
  },
  JorvRiskCorrectionEntityModel: {
    read: (j) => JorvRiskCorrectionEntityModel.fromJson(j),
    write: (r: JorvRiskCorrectionEntityModel) => r.toJson(),
  },
  JorvManagerInfoModel: {
    read: (j) => JorvManagerInfoModel.fromJson(j),
    write: (r: JorvManagerInfoModel) => r.toJson(),
  },
  NewsReportModel: { read: (j) => NewsReportModel.fromJson(j), write: (r: NewsReportModel) => r.toJson() },
  UserInfoModel: { read: (j) => UserInfoModel.fromJson(j), write: (r: UserInfoModel) => r.toJson() },
  // The report answers are plain values already: what they read is what they are.
  SingleReportEntity: { read: (j) => SingleReportEntity.fromJson(j), write: (r: SingleReportEntity) => r },
  ReportSampleEntity: { read: (j) => ReportSampleEntity.fromJson(j), write: (r: ReportSampleEntity) => r },
  QuerySearchedEntity: { read: (j) => QuerySearchedEntity.fromJson(j), write: (r: QuerySearchedEntity) => r },
  ReportListEntity: {
    // This reader takes a list, not an object, so it is given the "list" member, and the writer
    // wraps the result under the same key to keep the round trip closed.
    read: (j) => ReportListEntity.listFromJson(j.list),
    write: (r: ReportListEntity[]) => ({ list: r }),
  },
};

/** What a record writes, as it travels: JSON text and back. */
const overTheWire = (value: unknown) => JSON.parse(JSON.stringify(value)) as JsonObject;

/** Every key a value written by a record holds, at any depth. */
function keysIn(value: unknown, keys: Set<string>): void {
  // Arrays add no keys of their own; their elements are searched instead.
  if (Array.isArray(value)) for (const item of value) keysIn(item, keys);
  else if (value !== null && typeof value === "object")
    for (const [key, member] of Object.entries(value)) {
      keys.add(key);
      keysIn(member, keys);
    }
}

/** Members that hold nested records, which a record writes only when it has them. */
const NESTED = [
  "list",
  "data",
  "filter",
  "apply",
  "baseinfo",
  "labels",
  "labeldetail",
  "stockoverview",
  "sublist",
  "relationsublist",
];

/**
 * What a record writes from probes of the shapes it reads: from an empty object, then from lists
 * and maps of objects under each key found, so that nested records show their keys too.
 */
function probeShapes({ read, write }: Target, visit: (written: unknown) => void): void {
  const keys = new Set<string>();
  const probe = (json: JsonObject) => {
    try {
      const written = overTheWire(write(read(json) as never));
      keysIn(written, keys);
      visit(written);
    } catch {
      // A shape this record refuses tells nothing.
    }
  };
  probe({});
  for (let round = 0; round < 3; round++) {
    const element = {
      ...Object.fromEntries([...keys].map((key) => [key, null])),
      ...Object.fromEntries(NESTED.map((key) => [key, [{}]])),
    };
    for (const key of [...keys, ...NESTED]) {
      probe({ [key]: [element] });
      probe({ [key]: element });
    }
  }
}

/** The keys a record reads, found by what it writes. */
function keysOf(target: Target): string[] {
  const keys = new Set<string>();
  probeShapes(target, (written) => keysIn(written, keys));
  return [...keys];
}

/** A step into written JSON: a member's key, or 0 for a list's items. */
type Step = string | 0;

/** Where a value holds plain members (not objects or lists), and which keys hold objects or lists. */
function plainPaths(value: unknown, path: Step[], plain: Map<string, Step[]>, containers: Set<string>): void {
  if (Array.isArray(value)) {
    for (const item of value) plainPaths(item, [...path, 0], plain, containers);
  } else if (value !== null && typeof value === "object") {
    for (const [key, member] of Object.entries(value)) {
      if (member !== null && typeof member === "object") containers.add(key);
      plainPaths(member, [...path, key], plain, containers);
    }
  } else if (path.length > 0) plain.set(JSON.stringify(path), path);
}

const nestAt = (path: Step[], leaf: unknown): unknown =>
  path.reduceRight<unknown>((inner, step) => (step === 0 ? [inner] : { [step]: inner }), leaf);

const valueAt = (value: unknown, path: Step[]): unknown =>
  path.reduce<unknown>((inner, step) => (inner as Record<Step, unknown> | null | undefined)?.[step], value);

/**
 * The members a record writes but never keeps: a plain one placed alone where the record writes it,
 * as a text, an integer or a boolean, comes back in none of the places it is written; a nested
 * record is written empty from every probe.
 */
function droppedMembers(target: Target): string[] {
  const plain = new Map<string, Step[]>();
  const containers = new Set<string>();
  probeShapes(target, (written) => plainPaths(written, [], plain, containers));
  const written = new Set<string>();
  const kept = new Set<string>(containers);
  for (const path of plain.values()) {
    const key = path.at(-1) as string;
    // A nested record written as null from every probe was dropped.
    if (NESTED.includes(key)) written.add(key);
    if (NESTED.includes(key) || containers.has(key)) continue;
    written.add(key);
    for (const value of ["甲乙", 7, true]) {
      try {
        const out = overTheWire(target.write(target.read(nestAt(path, value) as JsonObject) as never));
        if (valueAt(out, path) === value) kept.add(key);
      } catch {
        // A shape this record refuses keeps nothing.
      }
    }
  }
  return [...written].filter((key) => !kept.has(key));
}

/** JSON objects over a record's own keys, nested to any depth as lists and maps of the same. */
function objectsOver(keys: string[]): fc.Arbitrary<JsonObject> {
  // Known keys are drawn five times as often as arbitrary text, so that most members reach the
  // reader's own checks. The length test is needed because constantFrom rejects an empty set of
  // choices.
  const key =
    keys.length > 0 ? fc.oneof({ weight: 5, arbitrary: fc.constantFrom(...keys) }, hostileText) : hostileText;
  // Objects and values refer to each other, which is why letrec is used. The shared depth
  // identifier counts both kinds of nesting together, and at the maximum depth oneof falls back on
  // its first choice, so the non-recursive hostileJson must stay first. The constants add edge
  // cases such as numbers in text form, negative zero and 1e21.
  const { object } = fc.letrec((tie) => ({
    object: fc.dictionary(key, tie("value"), { maxKeys: 10, depthIdentifier: "record" }),
    value: fc.oneof(
      { depthIdentifier: "record", maxDepth: 4 },
      { weight: 6, arbitrary: hostileJson },
      { weight: 2, arbitrary: fc.array(tie("object"), { maxLength: 3, depthIdentifier: "record" }) },
      { weight: 2, arbitrary: tie("object") },
      fc.constantFrom(0, -1, 1.5, 1e21, -0, "0012", " 7 ", "1e3", true, false, null, "", "null"),
    ),
  }));
  return object as fc.Arbitrary<JsonObject>;
}

/** Every member `json` held as a text, number or boolean that the record writes as one of the same kind is written as it was read, at any depth. */
function expectKept(json: unknown, written: unknown, path = "$"): void {
  if (json === null || written === null || typeof json !== "object" || typeof written !== "object") return;
  if (Array.isArray(json) !== Array.isArray(written)) return;
  // A list that dropped items it could not read has its items elsewhere.
  if (Array.isArray(json) && json.length !== (written as unknown[]).length) return;
  for (const [key, value] of Object.entries(json as Record<string, unknown>)) {
    if (!Object.hasOwn(written, key)) continue;
    const out = (written as Record<string, unknown>)[key];
    if (typeof value === "object") expectKept(value, out, `${path}.${key}`);
    else if (typeof value === typeof out && (typeof value !== "number" || Number.isSafeInteger(value)))
      expect(out, `${path}.${key}`).toEqual(value);
  }
}

/**
 * Counts executions of the properties, including the extra ones made while shrinking a failure.
 */
let cases = 0;
// The 2 stands for the envelope and the key-value store, which are tested outside the records
// table.
afterAll(() =>
  console.info(`record fuzz: ${cases} generated objects over ${Object.keys(records).length + 2} readers`),
);

describe("every record reads generated JSON into a value or a clean failure, and keeps what it read", () => {
  it.each(Object.entries(records))("%s", (_, target) => {
    const { read, write } = target;
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const keys = keysOf(target);
    expect(keys.length).toBeGreaterThan(0);
    // Each member it writes, it writes from what it read: a reader that drops one writes a default.
    expect(droppedMembers(target)).toEqual([]);
    fc.assert(
      fc.property(objectsOver(keys), (json) => {
        cases++;
        let record: unknown;
        try {
          record = read(json);
        } catch (error) {
          expectCleanFailure(error);
          return;
        }
        const written = overTheWire(write(record as never));
        expectKept(overTheWire(json), written);
        // Reading what it wrote gives the same record, and it writes the same again.
        const again = read(written);
        expect(overTheWire(write(again as never))).toEqual(written);
      }),
      { numRuns: RUNS },
    );
  });
});

describe("the envelope", () => {
  it("reads a generated map or body text into an envelope or a clean failure, keeping code, message and data", () => {
    const envelope = objectsOver(["code", "mesg", "msg", "data", "time"]);
    // Four kinds of body: an object as JSON, the same text encoded a second time as a JSON string,
    // arbitrary text, and other JSON values. The empty text stands in where stringify returns
    // undefined.
    const body = fc.oneof(
      envelope.map((map) => JSON.stringify(map)),
      envelope.map((map) => JSON.stringify(JSON.stringify(map))),
      hostileText,
      hostileJson.map((value) => JSON.stringify(value) ?? ""),
    );
    fc.assert(
      fc.property(body, (text) => {
        cases++;
        let entity: BaseEntity;
        try {
          entity = BaseEntity.fromJson(parseData(text));
        } catch (error) {
          // Text that is not JSON ends in a SyntaxError, which is accepted here besides the clean
          // TypeError.
          if (error instanceof SyntaxError) return;
          expectCleanFailure(error);
          return;
        }
        // The written object is assembled by hand from the three members under test, so "time" and
        // "msg" are not part of the comparison.
        const written = overTheWire({ code: entity.code, mesg: entity.mesg, data: entity.data });
        const again = BaseEntity.fromJson(written);
        // An undefined data member vanishes in the JSON text, so the expected value falls back to
        // null.
        expect([again.code, again.mesg, again.data]).toEqual([
          written.code,
          written.mesg,
          written.data ?? null,
        ]);
      }),
      { numRuns: RUNS * 2 },
    );
  });
});

describe("the stored values", () => {
  it("open from any stored text as values or dropped entries, and keep what was written", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Mixes fixed key names with arbitrary ones, and gives them raw text, valid JSON or objects
    // with the members t and v, so both malformed and well-shaped entries occur.
    const stored = fc.dictionary(
      fc.oneof(
        fc.constantFrom("baseServerUrlKey", "is_login", "statisticsSaveGroup.data", "authTokenKey"),
        hostileText,
      ),
      fc.oneof(
        hostileText,
        hostileJson.map((value) => JSON.stringify(value) ?? ""),
        fc
          .record({ t: fc.constantFrom("s", "b", "l", "sealed", "x"), v: hostileJson })
          .map((entry) => JSON.stringify(entry)),
      ),
      { maxKeys: 6 },
    );
    await fc.assert(
      fc.asyncProperty(stored, async (entries) => {
        cases++;
        // Storage outlives a single run, so without clearing, entries of an earlier run would leak
        // into this one.
        window.localStorage.clear();
        // Entries are put in directly under the "jorv:" prefix, bypassing the store's setters,
        // while the store is asked for the bare key.
        for (const [key, raw] of Object.entries(entries)) window.localStorage.setItem(`jorv:${key}`, raw);
        // Without a cipher, as where Web Crypto or IndexedDB is unavailable.
        const store = await KeyValueStore.open(async () => ({
          storage: window.localStorage,
          cipher: async () => null,
        }));
        for (const key of Object.keys(entries)) {
          // The getters are tried in turn until one gives a value. The ?? operator passes over
          // null but keeps an empty text or false, which || would lose.
          const value = store.getString(key) ?? store.getBool(key) ?? store.getStringList(key);
          // Null from all three getters means the entry was dropped, which is allowed for
          // arbitrary stored text.
          if (value === null) continue;
          // What was read writes back as it was read.
          if (typeof value === "string") await store.setString(key, value);
          else if (typeof value === "boolean") await store.setBool(key, value);
          else await store.setStringList(key, value);
          // A second store is opened on the same storage, so the check covers what was persisted
          // and not merely what the first instance holds in memory.
          const reopened = await KeyValueStore.open(async () => ({
            storage: window.localStorage,
            cipher: async () => null,
          }));
          expect(reopened.getString(key) ?? reopened.getBool(key) ?? reopened.getStringList(key)).toEqual(
            value,
          );
        }
      }),
      { numRuns: RUNS },
    );
  });
});
