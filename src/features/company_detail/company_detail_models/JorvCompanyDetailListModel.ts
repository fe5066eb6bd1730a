import { field, jsonRecord } from "#/framework/core/json/jsonRecord";

/** One event of the listing timeline. */
export class JorvCompanyDetailListLabeldetail extends jsonRecord({
  securitytype: field.text,
  securitysname: field.text,
  marketreleation: field.text,
  emotion: field.text,
  serialNo: field.text,
  bizdate: field.text,
  websiteName: field.text,
  trademarket: field.text,
  securitycode: field.text,
  listentinfo: field.text,
}) {}

/** The listing information of a listed enterprise ("/data/ent/listentinfo/v1"). */
export class JorvCompanyDetailListModel extends jsonRecord({
  entname: field.text,
  // Text here, although the same key is an integer in the enterprise's labels.
  labelcode: field.text,
  labelname: field.text,
  labelvalue: field.text,
  labeldetail: field.list(JorvCompanyDetailListLabeldetail),
}) {}
