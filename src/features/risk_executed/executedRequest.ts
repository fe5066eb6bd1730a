/** One page (from 1) of an enterprise's enforcement cases, 20 a page. */
export function executedRequest(entname: string, page: number) {
  return { url: "/data/ent/executed/v1", params: { entname, page, pagesize: 20 } };
}
