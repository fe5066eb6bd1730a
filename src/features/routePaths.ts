/** Paths of feature routes that pages link to; the route table maps them to their pages. */
export const REPORT_HISTORY_PATH = "/ent/reportHistory";
