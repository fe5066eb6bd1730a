/*
 * Shows a sheet of picture buttons laid out in rows and reports which one was picked. The grid is
 * built from indexes rather than titles, so one number finds the title, the image and the value
 * passed to the caller. The corner button closes the sheet without reporting a choice.
 */
import { JorvCommonLibImageAsset } from "#/framework/controls/JorvCommonLibImageAsset";
import { du } from "#/framework/core/utils/DesignUnit";
import { useCloseRoute } from "#/framework/navigation/NavigatorContext";
import { gridRows } from "./gridRows";
import styles from "./JorvCompanyTune.module.css";

type Props = {
  /**
   * Order matters: titles[i], images[i] and the index given to onSelected all mean the same entry.
   */
  titles: readonly string[];
  /** One image per title, named without the "companydetails/" prefix. */
  images: readonly string[];
  onSelected: (index: number) => void;
};

/** The grid sheet: a title row with a close button, a divider and a four-column grid of entries. */
export function JorvCompanyTune({ titles, images, onSelected }: Props) {
  const close = useCloseRoute();
  // Six titles give the indexes 0 to 5 to lay out. Working on indexes also keeps the React keys
  // distinct when two titles are equal.
  const rows = gridRows([...titles.keys()], 4);
  return (
    <div className={styles.sheet}>
      <div className={styles.titleRow}>
        <span className={styles.side} />
        <h2 className={styles.title}>企业尽调</h2>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
          <JorvCommonLibImageAsset image="companydetails/bottom_close" width="100%" height="100%" />
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.grid}>
        {rows.map((row) => (
          <div key={row[0]} className={styles.row}>
            {row.map((index) => (
              <button
                key={index}
                type="button"
                className={styles.cell}
                onClick={() => {
                  // The choice is reported before the sheet closes, and its result is not awaited;
                  // if the callback throws, close is not reached.
                  onSelected(index);
                  close();
                }}
              >
                <JorvCommonLibImageAsset
                  image={`companydetails/${images[index] ?? ""}`}
                  width={du(36)}
                  height={du(36)}
                />
                <span className={styles.name}>{titles[index]}</span>
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
