import { field, jsonRecord } from "#/framework/core/json/jsonRecord";

/** Whether the user follows the enterprise ("iscollect" 1); the bottom bar writes it after a change. */
export class JorvCompanyDetailICollectModel extends jsonRecord({
  iscollect: field.integer,
  ismonitor: field.integer,
}) {}
