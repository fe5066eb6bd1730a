/*
 * Shows the company's directory and ranking entries as a strip of chips, each of which opens a
 * bottom sheet about its entry. directorLayout works from the number of entries alone and returns
 * rows of indexes, a width and whether the "查看更多" button appears; the page then looks each entry
 * up by its index. That button passes the company's list link to NavigatorUtils as a native route.
 */
import { showModalBottomSheet } from "#/framework/chrome/BottomSheet";
import { du } from "#/framework/core/utils/DesignUnit";
import { useNavigator } from "#/framework/navigation/NavigatorContext";
import { NavigatorUtils } from "#/framework/routing/NavigatorUtils";
import { Log } from "#/platform/log";
import type { JorvCompanyDetailDirectorList } from "../company_detail_models/JorvCompanyDetailDirector";
import type { JorvCompanyDetailViewModel } from "../JorvCompanyDetailViewModel";
import { directorLayout } from "./directorLayout";
import { famListLink } from "./hostLinks";
import { JorvCompanyDetailDirectorBottomContent } from "./JorvCompanyDetailDirectorBottomContent";
import styles from "./JorvCompanyDetailDirectorPage.module.css";
import { JorvCompanyDetailStrip } from "./JorvCompanyDetailStrip";
import { JorvCompanyDirectorBottom } from "./JorvCompanyDirectorBottom";

type Props = { viewModel: JorvCompanyDetailViewModel };

function DirectorChip({ entry }: { entry: JorvCompanyDetailDirectorList }) {
  const navigator = useNavigator();
  // A missing description leaves the chip's text, the sheet's title and the sheet's label all
  // empty.
  const title = entry.listdesc ?? "";
  Log.debug(title);
  // The click handler drops the result with void, because nothing in the chip depends on how or
  // when the sheet closes.
  const itemClicked = () =>
    showModalBottomSheet(
      navigator,
      <JorvCompanyDirectorBottom title={title}>
        <JorvCompanyDetailDirectorBottomContent director={entry} />
      </JorvCompanyDirectorBottom>,
      { label: title },
    );
  return (
    <button type="button" className={styles.chip} onClick={() => void itemClicked()}>
      {title}
    </button>
  );
}

/** The directories and rankings panel "名录榜单": chips in three rows, and "查看更多" from nine entries on. */
export function JorvCompanyDetailDirectorPage({ viewModel }: Props) {
  const entries = viewModel.directorList ?? [];
  // The rows hold indexes into entries, so they fit only the array whose length was passed in; the
  // cast at the chip relies on that. The React keys also need each index to occur just once.
  const layout = directorLayout(entries.length);
  return (
    <JorvCompanyDetailStrip
      title="名录榜单"
      badgeColor="var(--jorv-gold-background)"
      titleColor="var(--jorv-gold)"
      height={96}
    >
      <div className={styles.chips} style={{ width: du(layout.width) }} data-testid="director-chips">
        <div className={styles.rows}>
          {layout.rows.map((row) => (
            <div key={row[0]} className={styles.row}>
              {row.map((index) => (
                <DirectorChip key={index} entry={entries[index] as JorvCompanyDetailDirectorList} />
              ))}
            </div>
          ))}
        </div>
      </div>
      {layout.showMore ? (
        <button
          type="button"
          className={styles.more}
          onClick={() => NavigatorUtils.navigatorTo(famListLink(viewModel.entname), { isNative: true })}
        >
          查看更多
        </button>
      ) : null}
    </JorvCompanyDetailStrip>
  );
}
