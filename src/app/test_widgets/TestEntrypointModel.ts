/*
 * Turns the untyped data of a login answer into typed records and back. The outer record checks
 * the shape and passes the nested object to the inner one. Absent data or an absent token record
 * gives null, while a value that is not an object throws a TypeError for the caller to handle.
 */
import { strictTextOf } from "#/framework/core/json/jsonFields";
import { isJsonObject, type JsonObject } from "#/platform/json";

/** The tokens of a login answer. */
export class TokenInfos {
  accesstoken: string | null = null;
  refreshtoken: string | null = null;

  static fromJson(json: JsonObject): TokenInfos {
    const tokens = new TokenInfos();
    tokens.accesstoken = strictTextOf(json, "accesstoken");
    tokens.refreshtoken = strictTextOf(json, "refreshtoken");
    return tokens;
  }

  toJson(): JsonObject {
    return { accesstoken: this.accesstoken, refreshtoken: this.refreshtoken };
  }
}

/** The `data` of a login answer; an answer without data has no token record. */
export class TestEntrypointModel {
  tokeninfos: TokenInfos | null = null;

  static fromJson(data: unknown): TestEntrypointModel {
    const model = new TestEntrypointModel();
    if (data === null || data === undefined) return model;
    if (!isJsonObject(data)) throw new TypeError("the login answer is not an object");
    const tokeninfos = data.tokeninfos;
    if (tokeninfos === undefined || tokeninfos === null) return model;
    if (!isJsonObject(tokeninfos)) throw new TypeError("tokeninfos is not an object");
    model.tokeninfos = TokenInfos.fromJson(tokeninfos);
    return model;
  }

  toJson(): JsonObject {
    // Without a token record the key is left out, and `fromJson` reads the resulting `{}` back as
    // null.
    return this.tokeninfos ? { tokeninfos: this.tokeninfos.toJson() } : {};
  }
}
