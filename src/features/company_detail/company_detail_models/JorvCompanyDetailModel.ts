import { field, jsonRecord } from "#/framework/core/json/jsonRecord";

/** Registration data of the enterprise. */
export class JorvCompanyDetailModelBaseinfo extends jsonRecord({
  entname: field.text,
  frname: field.text,
  regcap: field.text,
  esdate: field.text,
  entstatus: field.text,
  address: field.text,
  level1indcode: field.text,
  level2indcode: field.text,
  level1indname: field.text,
  level2indname: field.text,
  loc: field.text,
}) {}

/** One label of the enterprise, shown as a tip under its name. */
export class JorvCompanyDetailModelLabels extends jsonRecord({
  labelname: field.text,
  labelcode: field.integer,
  labelvalue: field.text,
  emotion: field.text,
  isfinevt: field.integer,
  qualitygrade: field.integer,
  isbasic: field.integer,
  isquality: field.integer,
  businessdate: field.text,
}) {}

/** Stock summary of a listed enterprise. */
export class JorvCompanyDetailModelStockoverview extends jsonRecord({
  tradingplaces: field.text,
  stockabbreviation: field.text,
  stocksymbol: field.text,
}) {}

/** The enterprise as "/data/ent/entdetail/v1" describes it. */
export class JorvCompanyDetailModel extends jsonRecord({
  entname: field.text,
  baseinfo: field.record(JorvCompanyDetailModelBaseinfo),
  labels: field.list(JorvCompanyDetailModelLabels),
  aliasname: field.text,
  stockoverview: field.record(JorvCompanyDetailModelStockoverview),
  islisted: field.integer,
  clickable: field.integer,
  comment: field.text,
}) {}
