/** The ordered rectification of one enterprise's tax case. */
export function correctionRequest(entname: string, serialNo: string) {
  return { url: "/data/ent/taxCorrectDetail/v1", params: { entname, serialNo } };
}
