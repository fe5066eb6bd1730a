import { Colours } from "#/framework/core/utils/Colours";

const NAME_COLORS = ["#60B4CD", "#E5A37C", "#D2A74E", "#C4C374", "#76AAE9"];

/** The colour of the name badge of the row at `index` (from 0), repeating every five rows. */
export function getFirstNameColor(index: number): string {
  return Colours.hexStringColor(NAME_COLORS[index % NAME_COLORS.length] as string);
}
