/** The registration data of one enterprise: the company detail's first request. */
export function companyDetailRequest(entname: string) {
  return { url: "/data/ent/entdetail/v1", params: { entname } };
}

/** The service menu and relation tiles of one enterprise; type 1 asks first, 2 again while not final. */
export function serviceConfigRequest(entname: string, type: 1 | 2) {
  return { url: "/data/ent/serviceconfig/v2", params: { entname, type } };
}
