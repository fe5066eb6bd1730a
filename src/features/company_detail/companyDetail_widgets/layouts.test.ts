/*
 * Checks the two index layouts by count: gridRows fills across, directorLayout fills down. The
 * grid input holds the numbers from 0 to count - 1, so each expected value is also its cell's
 * position.
 */
import { describe, expect, it } from "vitest";
import { directorLayout } from "./directorLayout";
import { gridRows } from "./gridRows";

describe("layouts by count", () => {
  it.each([
    [2, [[0, 1]]],
    [4, [[0, 1, 2, 3]]],
    [5, [[0, 1, 2, 3], [4]]],
    [9, [[0, 1, 2, 3], [4, 5, 6, 7], [8]]],
  ])("puts %i grid cells into rows of four", (count, rows) => {
    expect(gridRows([...Array(count).keys()], 4)).toEqual(rows);
  });

  // Four entries still give three rows, with the fourth joining row 0. Nine changes the width and
  // shows the button, and eleven repeats nine's result because indexes from 9 on are cut.
  it.each([
    [0, { rows: [], width: 326, showMore: false }],
    [2, { rows: [[0], [1]], width: 326, showMore: false }],
    [4, { rows: [[0, 3], [1], [2]], width: 326, showMore: false }],
    [
      8,
      {
        rows: [
          [0, 3, 6],
          [1, 4, 7],
          [2, 5],
        ],
        width: 326,
        showMore: false,
      },
    ],
    [
      9,
      {
        rows: [
          [0, 3, 6],
          [1, 4, 7],
          [2, 5, 8],
        ],
        width: 312,
        showMore: true,
      },
    ],
    [
      11,
      {
        rows: [
          [0, 3, 6],
          [1, 4, 7],
          [2, 5, 8],
        ],
        width: 312,
        showMore: true,
      },
    ],
  ])("lays out %i directory chips in columns of three", (count, layout) => {
    expect(directorLayout(count)).toEqual(layout);
  });
});
