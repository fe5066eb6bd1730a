/** One page (from 1) of the top-taxpayer rankings that name an enterprise, 20 a page. */
export function taxesRequest(entname: string, page: number) {
  return { url: "/data/ent/taxHundred/v1", params: { entname, page, pagesize: 20 } };
}
