/**
 * The text members of the host's user record ("getUserInfo"), in the order the record lists them:
 * "apply" comes before them and "roles" right after `ROLES_FOLLOW`. Plain data, so the module's
 * reader and the bridge's description share it without the schema library.
 */
export const USER_TEXT_MEMBERS = [
  "avatarurl",
  "channel",
  "department",
  "email",
  "entdate",
  "industry",
  "industrycode",
  "isexpired",
  "isnew",
  "nickname",
  "orgadmin",
  "orgbranchname",
  "orgid",
  "orglevel",
  "orgname",
  "orgnameshort",
  "orgnumber",
  "phone",
  "position",
  "remiancount",
  "sortno",
  "state",
  "viptype",
  "whetherorg",
] as const;

export type UserTextMember = (typeof USER_TEXT_MEMBERS)[number];

/** The member the record's "roles" follows. */
export const ROLES_FOLLOW: UserTextMember = "remiancount";
