// The host's types, generated with quicktype from the published description: Swift, Kotlin
// (kotlinx.serialization) and TypeScript, one declaration for each wire message, argument, answer,
// channel and method list that is a type of its own.
import { FetchingJSONSchemaStore, InputData, JSONSchemaInput, quicktype } from "quicktype-core";

type Schema = { [keyword: string]: unknown };

export type HostLanguage = "swift" | "kotlin" | "typescript";

export const TYPE_FILES: Record<HostLanguage, string> = {
  swift: "JorvBridge.swift",
  kotlin: "JorvBridge.kt",
  typescript: "JorvBridge.ts",
};

const RENDERER_OPTIONS: Record<HostLanguage, Record<string, string>> = {
  swift: { "access-level": "public" },
  kotlin: { framework: "kotlinx", package: "jorv.bridge" },
  typescript: {},
};

const isTextChoice = (schema: Schema) =>
  Array.isArray(schema.anyOf) &&
  (schema.anyOf as Schema[]).every((option) => typeof option.const === "string");
const isRecord = (schema: Schema) =>
  schema.type === "object" &&
  Object.keys((schema.properties as object | undefined) ?? {}).length > 0 &&
  typeof schema.additionalProperties !== "object";

/**
 * The definitions that become declarations, each with its pointer in the document: records and
 * choices of texts; for "a record or null", the record (the null needs no type). Texts, lists,
 * maps and the unions of every call stay plain types of each language.
 */
export function declaredDefinitions(definitions: Record<string, Schema>): Record<string, string> {
  const declared: Record<string, string> = {};
  for (const [name, schema] of Object.entries(definitions)) {
    if (isRecord(schema) || isTextChoice(schema)) declared[name] = `#/definitions/${name}`;
    const options = (schema.anyOf as Schema[] | undefined) ?? [];
    const record = options.findIndex(isRecord);
    if (options.length === 2 && record >= 0 && options.some((option) => option.type === "null"))
      declared[name] = `#/definitions/${name}/anyOf/${record}`;
  }
  return declared;
}

/** The types of `language` for the description `document`, as quicktype writes them. */
export async function hostTypes(
  document: { definitions: Record<string, Schema> },
  language: HostLanguage,
  options: Record<string, string> = {},
): Promise<string> {
  const schema = JSON.stringify(document);
  const input = new JSONSchemaInput(new FetchingJSONSchemaStore());
  for (const [name, pointer] of Object.entries(declaredDefinitions(document.definitions)))
    await input.addSource({ name, schema, uris: [`bridge.schema.json${pointer}`] });
  const inputData = new InputData();
  inputData.addInput(input);
  const result = await quicktype({
    inputData,
    lang: language,
    rendererOptions: { ...RENDERER_OPTIONS[language], ...options },
  });
  return tidy(language, `${result.lines.join("\n")}\n`);
}

/**
 * Two things quicktype's templates say poorly. Swift has "protocol" as a keyword, so the member of
 * that name came out as "wireReadyProtocol"; it is the protocol's version. Kotlin's usage comment
 * names kotlinx.serialization's old `parse`, gone since 1.0, for `decodeFromString`.
 */
function tidy(language: HostLanguage, source: string): string {
  if (language === "kotlin") return source.replaceAll("json.parse(", "json.decodeFromString(");
  if (language !== "swift") return source;
  const renamed = [...source.matchAll(/case (\w+) = "protocol"/g)].map((match) => match[1] as string);
  return renamed.reduce(
    (text, name) => text.replace(new RegExp(`\\b${name}\\b`, "g"), "protocolVersion"),
    source,
  );
}
