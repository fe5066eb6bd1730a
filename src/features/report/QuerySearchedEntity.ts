import { strictTextOf } from "#/framework/core/json/jsonFields";
import { recordOf, textForm } from "./reportJson";

/**
 * The "SDK005" answer: whether a report of the edition is being produced or exists already.
 * A plain value whose keys stand in the order `toJson` writes them.
 */
export type QuerySearchedEntity = Readonly<{
  /** "1": a report of this edition exists for the enterprise. */
  isSearched: string;
  /** "1": a report of this edition is being produced. */
  isSearching: string;
  hint: string | null;
  reportUrl: string | null;
  /** "0": the authorised edition cannot be ordered for this enterprise. */
  isHaveRecord: string;
}>;

export const QuerySearchedEntity = {
  /** Reads the answer's data; a list is read from its first element. */
  fromJson(data: unknown): QuerySearchedEntity {
    const json = recordOf(data);
    return {
      isSearched: textForm(json.isSearched),
      isSearching: textForm(json.isSearching),
      hint: strictTextOf(json, "hint"),
      reportUrl: strictTextOf(json, "reportUrl"),
      isHaveRecord: textForm(json.isHaveRecord),
    };
  },
};
