/** At most this many entries are shown: three rows of three. */
const SHOWN = 9;

export type DirectorLayout = {
  /** Entry indexes per row: row r holds entries r, r + 3 and r + 6, those that exist. */
  rows: number[][];
  /** Width of the sideways chip area, in design units. */
  width: 326 | 312;
  /** The "查看更多" button follows the chips. */
  showMore: boolean;
};

/** Where the directory chips of `count` entries stand. */
export function directorLayout(count: number): DirectorLayout {
  const shown = Math.min(count, SHOWN);
  const rowCount = Math.min(shown, 3);
  const rows: number[][] = [];
  for (let row = 0; row < rowCount; row++) {
    rows.push([row, row + 3, row + 6].filter((index) => index < shown));
  }
  const full = count >= SHOWN;
  return { rows, width: full ? 312 : 326, showMore: full };
}
