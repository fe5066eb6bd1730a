/** The registration data of one enterprise: the company detail's first request. */
export function companyDetailRequest(entname: string) {
  return { url: "/data/ent/entdetail/v1", params: { entname } };
}
