/** The badge's gradient, left to right, repeating every five rows. */
const BADGE_COLORS: readonly (readonly [string, string])[] = [
  ["#FF8043", "#FFBC85"],
  ["#FEC25D", "#FED67A"],
  ["#FD6F5A", "#F99484"],
  ["#D69A42", "#E8CCA3"],
  ["#4984F2", "#81A7EE"],
];

/** The two colours of the badge of the row at `index` (from 0). */
export function getCellColors(index: number): readonly [string, string] {
  return BADGE_COLORS[index % BADGE_COLORS.length] as readonly [string, string];
}
