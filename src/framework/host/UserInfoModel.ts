/*
 * Reads the host's JSON user record into a model and writes it back, tolerating members that are
 * absent or of the wrong type. `fromJson` is the way in, as the constructor is private: it takes
 * the listed texts, then `apply` and `roles` where their shapes fit. `toJson` writes these back in
 * the record's order; members not listed are lost.
 */
import { ROLES_FOLLOW, USER_TEXT_MEMBERS, type UserTextMember } from "#/platform/bridge/protocol/userRecord";
import { isJsonObject, type JsonObject } from "#/platform/json";

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The state of the user's application for an organisation account. */
export class Apply {
  constructor(
    readonly applystatus: string | null = null,
    readonly rejectionreasons: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Apply {
    return new Apply(text(json.applystatus), text(json.rejectionreasons));
  }

  toJson(): JsonObject {
    return { applystatus: this.applystatus, rejectionreasons: this.rejectionreasons };
  }
}

// The record lists "apply" first and "roles" among the texts.
const ROLES_AT = USER_TEXT_MEMBERS.indexOf(ROLES_FOLLOW) + 1;
/**
 * With `ROLES_FOLLOW` at index 3, `ROLES_AT` is 4: four texts go before "roles", the rest after.
 */
const BEFORE_ROLES = USER_TEXT_MEMBERS.slice(0, ROLES_AT);
const AFTER_ROLES = USER_TEXT_MEMBERS.slice(ROLES_AT);

type TextMember = UserTextMember;

/** The host's record of the user, as "getUserInfo" answers it. */
export class UserInfoModel {
  apply: Apply | null = null;
  roles: string[] = [];
  readonly texts: Record<TextMember, string | null>;

  private constructor(texts: Record<TextMember, string | null>) {
    this.texts = texts;
  }

  static fromJson(json: JsonObject): UserInfoModel {
    // The cast holds only once the loop has set every key, null for a non-text.
    const texts = {} as Record<TextMember, string | null>;
    for (const key of USER_TEXT_MEMBERS) texts[key] = text(json[key]);
    const model = new UserInfoModel(texts);
    const apply = json.apply;
    if (isJsonObject(apply)) model.apply = Apply.fromJson(apply);
    // `["a", 1, "b"]` gives `["a", "b"]`; anything but an array leaves the list empty.
    if (Array.isArray(json.roles))
      model.roles = json.roles.filter((role): role is string => typeof role === "string");
    return model;
  }

  get nickname(): string | null {
    return this.texts.nickname;
  }

  get orgid(): string | null {
    return this.texts.orgid;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // A null `apply` is left out, while null texts are written as null.
    if (this.apply) json.apply = this.apply.toJson();
    for (const key of BEFORE_ROLES) json[key] = this.texts[key];
    json.roles = [...this.roles];
    for (const key of AFTER_ROLES) json[key] = this.texts[key];
    return json;
  }
}
