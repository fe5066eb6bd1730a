import { isJsonObject, type JsonObject } from "#/platform/json";

/** One call message of the script bridge: the method, its parameters and the page's callback. */
export class JSModel {
  constructor(
    readonly method: string,
    readonly params: JsonObject,
    readonly callback: string,
  ) {}

  /** Reads a decoded call message; every member is required and has its one type. */
  static fromMap(map: unknown): JSModel {
    if (!isJsonObject(map)) throw new TypeError("a call message must be a JSON object");
    const { method, params, callback } = map;
    if (typeof method !== "string") throw new TypeError('"method" must be text');
    if (!isJsonObject(params)) throw new TypeError('"params" must be an object');
    if (typeof callback !== "string") throw new TypeError('"callback" must be text');
    return new JSModel(method, params, callback);
  }

  toJson(): { method: string; params: JsonObject; callback: string } {
    return { method: this.method, params: this.params, callback: this.callback };
  }

  toString(): string {
    return `JSModel: {method: ${this.method}, params: ${JSON.stringify(this.params)}, callback: ${this.callback}}`;
  }
}
