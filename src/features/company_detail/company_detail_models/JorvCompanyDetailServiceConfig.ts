import { field, jsonRecord } from "#/framework/core/json/jsonRecord";

/** Service items and relation items carry the same keys. */
const ITEM = {
  sortno: field.text,
  iconurl: field.text,
  ishome: field.integer,
  newversionisuse: field.integer,
  devicetype: field.text,
  updateuser: field.text,
  updatetime: field.text,
  starttime: field.text,
  deleted: field.boolean,
  linkurl: field.text,
  endtime: field.text,
  name: field.text,
  inputtime: field.text,
  id: field.text,
  level: field.text,
  inputuser: field.text,
  num: field.integer,
  enabled: field.boolean,
  picurl: field.text,
  slogan: field.text,
  ishot: field.integer,
  isnew: field.integer,
  versionnumber: field.text,
  pid: field.text,
  clickable: field.integer,
  linktype: field.integer,
  isuse: field.integer,
} as const;

/** One item of a service group. */
export class JorvCompanyDetailServiceConfigListSublist extends jsonRecord(ITEM) {}

/** One item of a relation group. */
export class JorvCompanyDetailServiceConfigRelationsublistSublist extends jsonRecord(ITEM) {}

/** One service group of the menu; one panel each. */
export class JorvCompanyDetailServiceConfigList extends jsonRecord({
  sortno: field.text,
  num: field.integer,
  id: field.text,
  sublist: field.list(JorvCompanyDetailServiceConfigListSublist),
  name: field.text,
  pid: field.text,
}) {}

/** One relation group; the first feeds the relation map. */
export class JorvCompanyDetailServiceConfigRelationsublist extends jsonRecord({
  sortno: field.text,
  num: field.integer,
  id: field.text,
  sublist: field.list(JorvCompanyDetailServiceConfigRelationsublistSublist),
  name: field.text,
  pid: field.text,
}) {}

/** The configurable service menu ("/data/ent/serviceconfig/v2"); "isfinish" 0 asks to be fetched again. */
export class JorvCompanyDetailServiceConfig extends jsonRecord({
  isfinish: field.integer,
  relationsublist: field.list(JorvCompanyDetailServiceConfigRelationsublist),
  list: field.list(JorvCompanyDetailServiceConfigList),
}) {}
