import { field, jsonRecord } from "#/framework/core/json/jsonRecord";

/** The enterprise's contact data ("/data/ent/contactdetails/v1"). */
export class JorvCompanyDetailTelephoneModel extends jsonRecord({
  telephone: field.text,
  address: field.text,
  officeaddress: field.text,
  webaddress: field.text,
  email: field.text,
  bsecphone: field.text,
  secprephone: field.text,
}) {}
