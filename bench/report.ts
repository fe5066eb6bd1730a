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

/** The nearest-rank 75th percentile: of 10 values, the 8th smallest. */
export function p75(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.ceil(sorted.length * 0.75) - 1] as number;
}

/**
 * A bound a figure must stay within: on the ratio to the plain page, on the ratio to the lightest
 * page, or on the module's own value.
 */
export type Target = { on: "ratio" | "light" | "module"; max: number; text: string };

export type Row = {
  measure: string;
  unit: string;
  module: number[];
  /** Paired with `module` round by round; empty when there is nothing to compare with. */
  baseline: number[];
  /** The lightest page's, paired round by round as well; empty or absent when there is none. */
  light?: number[];
  /** The module's figure: the median, or the 75th percentile. */
  statistic?: "median" | "p75";
  target?: Target;
};

type Cell = {
  measure: string;
  module: string;
  baseline: string;
  ratio: string;
  light: string;
  lightRatio: string;
  target: string;
  met: string;
};

/** The median of the rounds' ratios of the module to `other`. */
function ratioTo(module: readonly number[], other: readonly number[]): number {
  return median(other.map((value, i) => (module[i] as number) / value));
}

const ratioText = (ratio: number) => (Number.isNaN(ratio) ? "" : `${ratio.toFixed(2)}x`);

function figure(value: number, unit: string): string {
  if (Number.isNaN(value)) return "";
  const digits = unit === "ms" ? 0 : unit === "KB" ? 1 : unit === "MB" ? 2 : Number.isInteger(value) ? 0 : 1;
  return `${value.toFixed(digits)}${unit === "" ? "" : ` ${unit}`}`;
}

export function cells(row: Row): Cell {
  const module = row.statistic === "p75" ? p75(row.module) : median(row.module);
  const ratio = ratioTo(row.module, row.baseline);
  const lightRatio = ratioTo(row.module, row.light ?? []);
  const checked = row.target?.on === "ratio" ? ratio : row.target?.on === "light" ? lightRatio : module;
  return {
    measure: row.measure,
    module: figure(module, row.unit),
    baseline: figure(median(row.baseline), row.unit),
    ratio: ratioText(ratio),
    light: figure(median(row.light ?? []), row.unit),
    lightRatio: ratioText(lightRatio),
    target: row.target ? `${row.target.text}${row.target.on === "light" ? " lightest" : ""}` : "",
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
    light: "lightest page",
    lightRatio: "ratio",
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
