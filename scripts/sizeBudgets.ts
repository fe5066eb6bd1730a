// The size budgets of the build (gzip -9): what a page fetches before it can draw its first row,
// and the whole module but the crash-report chunk.
import { type BundleSizes, kb } from "./BundleSizes";

export const BUDGETS = { firstRowKB: 130, moduleKB: 250 } as const;

export type BudgetCheck = { name: string; files: string[]; bytes: number; budgetKB: number; note?: string };

/**
 * Pages known to miss the first-row budget: each may not grow past its own figure, and the check
 * says why it is over. Meant to shrink, never to grow.
 */
export const FIRST_ROW_EXCEPTIONS: Readonly<Record<string, { budgetKB: number; why: string }>> = {};

/** One check per page, then the whole module. */
export function budgetChecks(sizes: BundleSizes): BudgetCheck[] {
  const checks = sizes.pages.map((page): BudgetCheck => {
    const files = sizes.firstRowFiles(page);
    const exception = FIRST_ROW_EXCEPTIONS[page];
    return {
      name: `JS and CSS before the first row of ${page}`,
      files,
      bytes: sizes.total(files),
      budgetKB: exception?.budgetKB ?? BUDGETS.firstRowKB,
      ...(exception ? { note: `over the ${BUDGETS.firstRowKB} KB budget: ${exception.why}` } : {}),
    };
  });
  const moduleFiles = sizes.moduleJsFiles;
  checks.push({
    name: "the module's JS without the crash-report chunk",
    files: moduleFiles,
    bytes: sizes.total(moduleFiles),
    budgetKB: BUDGETS.moduleKB,
  });
  return checks;
}

/** The lines that say what an exceeded budget is made of, largest file first. */
export function explain(sizes: BundleSizes, check: BudgetCheck): string[] {
  const lines = [`${check.name}: ${kb(check.bytes)}, over its budget of ${check.budgetKB} KB`];
  const files = [...check.files].sort((a, b) => sizes.gzip(b) - sizes.gzip(a));
  for (const file of files) {
    const parts = sizes
      .composition(file)
      .slice(0, 6)
      .map(({ group, share }) => `${group} ${Math.round(share * 100)}%`);
    lines.push(`  ${file} ${kb(sizes.gzip(file))}${parts.length > 0 ? `: ${parts.join(", ")}` : ""}`);
  }
  return lines;
}
