/** One label line of a list row. */
export type RowLine = { label: string; value: string };

/** The label lines of a record, in the table's order: only values that are present and not empty. */
export function presentLines<T>(item: T, table: readonly (readonly [string, keyof T])[]): RowLine[] {
  return table.flatMap(([label, key]) => {
    const value = item[key];
    return typeof value === "string" && value !== "" ? [{ label, value }] : [];
  });
}
