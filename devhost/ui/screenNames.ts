/**
 * The screen each route path of the module shows, by its toolbar title, for the route buttons.
 * A path the module sends that is missing here shows alone.
 */
export const SCREEN_NAMES: Readonly<Record<string, string>> = {
  "/news/report": "新闻舆情 news",
  "/ent/detxxxx": "企业详情 company detail",
  "": "高管 managers",
  "/info/history": "历史变更 change history",
  "/risk/executed": "被执行人 enforcement cases",
  "/risk/correctionDetail": "责令期改 rectification order",
  "/trends/taxes": "纳税百强 top taxpayers",
  "/trends/taxRating": "涉税评级 tax rating",
  "/ent/report": "报告查询 credit reports",
  "/ent/reportHistory": "历史查询报告 report history",
};
