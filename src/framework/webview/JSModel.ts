export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** One call message of the script bridge: the method, its parameters and the page's callback. */
export class JSModel {
  constructor(
    readonly method: string,
    readonly params: JsonMap,
    readonly callback: string,
  ) {}

  /** Reads a decoded call message; every member is required and has its one type. */
  static fromMap(map: unknown): JSModel {
    if (!isJsonMap(map)) throw new TypeError("a call message must be a JSON object");
    const { method, params, callback } = map;
    if (typeof method !== "string") throw new TypeError('"method" must be text');
    if (!isJsonMap(params)) throw new TypeError('"params" must be an object');
    if (typeof callback !== "string") throw new TypeError('"callback" must be text');
    return new JSModel(method, params, callback);
  }

  toJson(): { method: string; params: JsonMap; callback: string } {
    return { method: this.method, params: this.params, callback: this.callback };
  }

  toString(): string {
    return `JSModel: {method: ${this.method}, params: ${JSON.stringify(this.params)}, callback: ${this.callback}}`;
  }
}
