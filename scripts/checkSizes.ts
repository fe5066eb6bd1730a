// Checks the size budgets of the build in dist/; an exceeded budget fails with the files that make
// up its total and what each is made of.
import { BundleSizes, KB, kb } from "./BundleSizes";
import { budgetChecks, explain } from "./sizeBudgets";

const sizes = BundleSizes.read("dist");
const checks = budgetChecks(sizes);
for (const check of checks)
  console.log(
    `${check.name}: ${kb(check.bytes)} of ${check.budgetKB} KB${check.note ? ` (${check.note})` : ""}`,
  );
const over = checks.filter((check) => check.bytes > check.budgetKB * KB);
for (const check of over) console.error(explain(sizes, check).join("\n"));
if (over.length > 0) process.exit(1);
