/** One page (from 1) of an enterprise's managers, 20 a page. */
export function managersRequest(entname: string, page: number) {
  return { url: "/data/ent/personList/v1", params: { entname, page, pagesize: 20 } };
}
