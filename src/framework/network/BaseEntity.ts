import { isJsonObject } from "#/platform/json";

const DECIMAL = /^\s*[+-]?\d+\s*$/;

function readCode(value: unknown): number {
  const code = typeof value === "string" && DECIMAL.test(value) ? Number(value) : value;
  if (typeof code !== "number" || !Number.isSafeInteger(code))
    throw new TypeError("envelope code is not an integer");
  return code;
}

function readText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new TypeError(`envelope member ${key} is not text`);
  return value;
}

/** The answer of every backend call: a result code (0 is success), a message and a payload. */
export class BaseEntity<T = unknown> {
  constructor(
    readonly code: number,
    readonly mesg: string,
    readonly data: T | null,
  ) {}

  /** Reads an envelope map; a member of the wrong type, or a missing code, throws. */
  static fromJson(map: Record<string, unknown>): BaseEntity {
    const code = readCode(map.code);
    let mesg = "";
    if (Object.hasOwn(map, "mesg")) mesg = readText(map, "mesg");
    else if (Object.hasOwn(map, "msg")) mesg = readText(map, "msg");
    if (Object.hasOwn(map, "time")) readText(map, "time");
    return new BaseEntity(code, mesg, Object.hasOwn(map, "data") ? map.data : null);
  }
}

/** The envelope map of a body text; a body that is a JSON string is decoded once more. */
export function parseData(text: string): Record<string, unknown> {
  const decoded: unknown = JSON.parse(text);
  const value: unknown = typeof decoded === "string" ? JSON.parse(decoded) : decoded;
  if (!isJsonObject(value)) throw new TypeError("the body is not a JSON object");
  return value;
}
