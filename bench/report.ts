// The bench's one table: medians of the module and of the plain page, the median of the rounds'
// ratios, and the target each figure is held to.

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** A bound a figure must stay within: on the ratio to the plain page, or on the module's own value. */
export type Target = { on: "ratio" | "module"; max: number; text: string };

export type Row = {
  measure: string;
  unit: string;
  module: number[];
  /** Paired with `module` round by round; empty when there is nothing to compare with. */
  baseline: number[];
  target?: Target;
};

type Cell = { measure: string; module: string; baseline: string; ratio: string; target: string; met: string };

function figure(value: number, unit: string): string {
  if (Number.isNaN(value)) return "";
  const digits = unit === "ms" ? 0 : unit === "KB" ? 1 : Number.isInteger(value) ? 0 : 1;
  return `${value.toFixed(digits)}${unit === "" ? "" : ` ${unit}`}`;
}

export function cells(row: Row): Cell {
  const module = median(row.module);
  const baseline = median(row.baseline);
  const ratios = row.baseline.map((value, i) => (row.module[i] as number) / value);
  const ratio = median(ratios);
  const checked = row.target?.on === "ratio" ? ratio : module;
  return {
    measure: row.measure,
    module: figure(module, row.unit),
    baseline: figure(baseline, row.unit),
    ratio: Number.isNaN(ratio) ? "" : `${ratio.toFixed(2)}x`,
    target: row.target?.text ?? "",
    met: row.target ? (checked <= row.target.max ? "yes" : "no") : "",
  };
}

/** The table as text, columns padded. */
export function table(rows: readonly Row[]): string {
  const header: Cell = {
    measure: "measure",
    module: "module",
    baseline: "plain page",
    ratio: "ratio",
    target: "target",
    met: "met",
  };
  const lines = [header, ...rows.map(cells)];
  const keys = Object.keys(header) as (keyof Cell)[];
  const widths = keys.map((key) => Math.max(...lines.map((line) => line[key].length)));
  const render = (line: Cell) =>
    `| ${keys.map((key, i) => line[key].padEnd(widths[i] as number)).join(" | ")} |`;
  const rule = `|${widths.map((width) => "-".repeat(width + 2)).join("|")}|`;
  return [render(header), rule, ...lines.slice(1).map(render)].join("\n");
}
