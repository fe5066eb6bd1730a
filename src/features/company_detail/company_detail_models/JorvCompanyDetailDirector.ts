import { field, jsonRecord } from "#/framework/core/json/jsonRecord";

/** One directory or ranking that names the enterprise. */
export class JorvCompanyDetailDirectorList extends jsonRecord({
  listdesc: field.text,
  entname: field.text,
  publishdate: field.text,
  publishwebsite: field.text,
  listtype: field.text,
  regauthority: field.text,
  crdrank: field.text,
  identifydate: field.text,
}) {}

/** The directories and rankings that name the enterprise ("/data/ent/directory/list/v1"). */
export class JorvCompanyDetailDirector extends jsonRecord({
  page: field.integer,
  list: field.list(JorvCompanyDetailDirectorList),
  total: field.integer,
  pagesize: field.integer,
}) {}
