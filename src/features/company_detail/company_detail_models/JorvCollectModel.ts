import { field, jsonRecord } from "#/framework/core/json/jsonRecord";

/** One favourites group; "iscollect" 1 when the enterprise belongs to it, and the chooser's mark. */
export class JorvCollectModelList extends jsonRecord({
  favid: field.text,
  favname: field.text,
  iscollect: field.integer,
}) {}

/** The user's favourites groups ("/monitor/fav/ent/belong/v1"). */
export class JorvCollectModel extends jsonRecord({
  list: field.list(JorvCollectModelList),
  page: field.integer,
  pagesize: field.integer,
}) {}
