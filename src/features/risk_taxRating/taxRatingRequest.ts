/** One page (from 1) of an enterprise's tax-credit ratings, 20 a page. */
export function taxRatingRequest(entname: string, page: number) {
  return { url: "/data/ent/taxRating/v1", params: { entname, page, pagesize: 20 } };
}
