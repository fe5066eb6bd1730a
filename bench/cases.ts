import { ENTERPRISES } from "../backend/fixtures/enterprises";

/**
 * One page the bench opens in the module and, side by side, in a plain page that makes the same
 * first request and draws the same thing. Both are measured until `painted` matches in their frame.
 */
export type BenchCase = {
  /** Short name for the table. */
  name: string;
  /** What the host sends with "changeRoutePath". */
  route: string;
  /** A CSS selector that matches once the thing waited for is in the document, in the module and in what `draw` makes. */
  painted: string;
  /** The page's first request, under the backend's base address; the plain page repeats it with the module's headers. */
  request: { path: string; body: unknown };
  /** The plain page's style sheet. */
  style?: string;
  /**
   * Draws the answer's `data` into `root`, in the plain page. It runs in the browser from its
   * source text, so it uses nothing from outside its own body.
   */
  draw: (data: unknown, root: HTMLElement) => void;
};

const ENTNAME = ENTERPRISES.manyExecuted;

/** The enforcement list's first page; the long list grows the same page. */
export const ENFORCEMENT_LIST: BenchCase = {
  name: "enforcement list",
  route: `/risk/executed?entname=${ENTNAME}`,
  painted: '[data-testid="refresh-list"] button',
  request: { path: "/data/ent/executed/v1", body: { entname: ENTNAME, page: 1, pagesize: 20 } },
  style: `
      .list { height: 100vh; overflow: auto; font-family: system-ui, "PingFang SC", "Noto Sans CJK SC", sans-serif; }
      .row { display: block; width: 100%; padding: 12px 16px; border: 0; border-bottom: 1px solid #f7f8fa;
        background: #fff; text-align: left; font: inherit; }
      .title { display: block; margin-bottom: 6px; font-size: 16px; font-weight: bold; color: #323a52; }
      .line { display: block; font-size: 14px; line-height: 1.5; color: #79808b; }
      .label { color: #323a52; }`,
  draw: (data, root) => {
    const labels = [
      ["案件日期", "casecreatetime"],
      ["执行标的", "execmoney"],
      ["执行法院", "execcourtname"],
      ["履行情况", "performance"],
      ["被执行人", "pname"],
    ];
    const list = document.createElement("div");
    list.className = "list";
    list.dataset.testid = "refresh-list";
    for (const item of (data as { list: Record<string, string>[] }).list) {
      const row = document.createElement("button");
      row.className = "row";
      const title = document.createElement("span");
      title.className = "title";
      title.textContent = item.casecode ?? "";
      row.append(title);
      for (const [label, key] of labels) {
        const value = item[key as string];
        if (!value) continue;
        const line = document.createElement("span");
        line.className = "line";
        const name = document.createElement("span");
        name.className = "label";
        name.textContent = `${label}: `;
        line.append(name, value);
        row.append(line);
      }
      list.append(row);
    }
    root.append(list);
  },
};

const LISTED = ENTERPRISES.listed;

/** The company detail's header: painted once the enterprise's name is there. */
export const COMPANY_DETAIL: BenchCase = {
  name: "company detail",
  route: `/ent/detxxxx?entname=${LISTED}`,
  painted: '[data-testid="company-name"]:not(:empty)',
  request: { path: "/data/ent/entdetail/v1", body: { entname: LISTED } },
  style: `
      .name { margin: 0; padding: 16px; font-family: system-ui, "PingFang SC", "Noto Sans CJK SC", sans-serif;
        font-size: 17px; font-weight: bold; color: #323a52; }`,
  draw: (data, root) => {
    const name = document.createElement("h2");
    name.className = "name";
    name.dataset.testid = "company-name";
    name.textContent = (data as { entname?: string }).entname ?? "";
    root.append(name);
  },
};

/** Every case, in the table's order. */
export const BENCH_CASES: BenchCase[] = [ENFORCEMENT_LIST, COMPANY_DETAIL];
