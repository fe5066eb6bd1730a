// Checks quicktype's Swift and Kotlin without their compilers: every name declared once at the top
// level, every extension block once, every type named in the code and in the usage comments
// declared or the platform's, and no type argument on a type that takes none.

export type NameProblems = { duplicates: string[]; undeclared: string[]; wrongArity: string[] };

type Language = "swift" | "kotlin";

/** Platform names the generated files may use, with the number of type arguments each takes. */
const PLATFORM: Record<Language, Record<string, number>> = {
  swift: {
    Any: 0,
    AnyObject: 0,
    Bool: 0,
    CodingKey: 0,
    Codable: 0,
    Context: 0,
    Data: 0,
    DecodingError: 0,
    Decoder: 0,
    Dictionary: 2,
    Double: 0,
    Encoder: 0,
    Encoding: 0,
    EncodingError: 0,
    Foundation: 0,
    Hashable: 0,
    Hasher: 0,
    Int: 0,
    Int64: 0,
    JSONDecoder: 0,
    JSONEncoder: 0,
    KeyedDecodingContainer: 1,
    KeyedEncodingContainer: 1,
    NSError: 0,
    OSX: 0,
    SingleValueDecodingContainer: 0,
    SingleValueEncodingContainer: 0,
    String: 0,
    URL: 0,
    UnkeyedDecodingContainer: 0,
    UnkeyedEncodingContainer: 0,
    Array: 1,
    Element: 0,
    Key: 0,
    Value: 0,
    Self: 0,
  },
  kotlin: {
    Any: 0,
    Boolean: 0,
    Double: 0,
    HashMap: 2,
    JsonArray: 0,
    JsonElement: 0,
    JsonObject: 0,
    List: 1,
    Long: 0,
    Map: 2,
    SerialName: 0,
    Serializable: 0,
    String: 0,
  },
};

const TOP_LEVEL: Record<Language, RegExp> = {
  swift: /^(?:public |internal )?(?:final )?(?:struct|class|enum|protocol|typealias)\s+([A-Z]\w*)/,
  kotlin:
    /^(?:@\w+\s+)*(?:public |internal )?(?:data |enum |sealed |open |abstract )?(?:class|object|interface|typealias)\s+([A-Z]\w*)/,
};
const NESTED =
  /^\s+(?:public |private |internal |fileprivate )?(?:final )?(?:struct|class|enum|typealias)\s+([A-Z]\w*)/;
const USAGE: Record<Language, RegExp> = {
  swift: /try\??\s+(?:JSONDecoder\(\)\.decode\()?([A-Z]\w*)(?:\(|\.self)/g,
  kotlin: /([A-Z]\w*)\.serializer\(\)/g,
};

const isComment = (line: string) => /^\s*(\/\/|\/\*|\*)/.test(line);
// Texts and trailing comments say nothing about names.
const codeOf = (line: string) => line.replace(/"(?:[^"\\]|\\.)*"/g, '""').replace(/\/\/.*$/, "");

/** Kotlin's enum entries: capitalized names declared inside an enum class's body. */
function kotlinEnumEntries(lines: string[]): string[] {
  const entries: string[] = [];
  let inEnum = false;
  for (const line of lines) {
    if (/^(?:@\w+\s+)*enum class /.test(line)) inEnum = true;
    else if (inEnum && /^}/.test(line)) inEnum = false;
    else if (inEnum) {
      const entry = codeOf(line).match(/^\s+(?:@SerialName\(""\)\s+)?([A-Z]\w*)\s*(?:\(|,|;|$)/);
      if (entry?.[1]) entries.push(entry[1]);
    }
  }
  return entries;
}

export function nameProblems(source: string, language: Language): NameProblems {
  const lines = source.split("\n");
  const topLevel = lines.flatMap((line) => line.match(TOP_LEVEL[language])?.[1] ?? []);
  const nested = lines.flatMap((line) => line.match(NESTED)?.[1] ?? []);
  const extensions = lines.filter((line) => /^(?:public )?extension /.test(line)).map((line) => line.trim());
  const declared = new Set([
    ...topLevel,
    ...nested,
    ...(language === "kotlin" ? kotlinEnumEntries(lines) : []),
  ]);
  const platform = PLATFORM[language];
  const known = (name: string) => declared.has(name) || Object.hasOwn(platform, name);

  const duplicates = [...topLevel, ...extensions].filter((name, index, all) => all.indexOf(name) !== index);
  const used = new Set<string>();
  const wrongArity = new Set<string>();
  for (const line of lines) {
    if (isComment(line)) {
      for (const match of line.matchAll(USAGE[language])) if (match[1]) used.add(match[1]);
      continue;
    }
    const code = codeOf(line);
    for (const match of code.matchAll(/\b[A-Z]\w*\b/g)) used.add(match[0]);
    for (const match of code.matchAll(/\b([A-Z]\w*)</g)) {
      const name = match[1] as string;
      const arity = Object.hasOwn(platform, name) ? platform[name] : declared.has(name) ? 0 : undefined;
      if (arity === 0) wrongArity.add(name);
    }
  }
  return {
    duplicates: [...new Set(duplicates)],
    undeclared: [...used].filter((name) => !known(name)).sort(),
    wrongArity: [...wrongArity].sort(),
  };
}
