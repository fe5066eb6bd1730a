/*
 * Draws the sheet in which the user marks favourites groups and confirms, or moves on to creating
 * a new one. The marks live on the group records held by the chooser, not in React state: a row
 * flips its record, and the confirm button has the chooser read them all. Results travel back
 * through onResult, after which the sheet closes.
 */
import { useReducer } from "react";
import { JorvCommonLibImageAsset } from "#/framework/controls/JorvCommonLibImageAsset";
import { du } from "#/framework/core/utils/DesignUnit";
import { useCloseRoute, useNavigator } from "#/framework/navigation/NavigatorContext";
import type { JorvCollectModelList } from "../company_detail_models/JorvCollectModel";
import { JorvCompanyTitleBand } from "../companyDetail_widgets/JorvCompanyTitleBand";
import type { JorvCollectChooser } from "./JorvCollectChooser";
import styles from "./JorvCollectContent.module.css";
import { showNewCollectorAlert } from "./JorvCollectNewGroupAlert";
import type { CollectCallback } from "./JorvCollectViewModel";

type Props = { chooser: JorvCollectChooser; onResult: CollectCallback };

/** Rows shown at once; from four groups on the list scrolls inside three rows. */
const VISIBLE_ROWS = 3;

function CollectItem({ group, chooser }: { group: JorvCollectModelList; chooser: JorvCollectChooser }) {
  // React cannot see a change made inside the group record, so without this counter the row would
  // keep its old image and pressed state after a toggle.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const marked = group.iscollect === 1;
  return (
    <li className={styles.item}>
      <button
        type="button"
        className={styles.itemButton}
        aria-pressed={marked}
        onClick={() => {
          // Changes the shared record at once, but nothing is sent until confirm reads it.
          chooser.toggle(group);
          redraw();
        }}
      >
        <span className={styles.favname}>{group.favname ?? ""}</span>
        <JorvCommonLibImageAsset
          image={marked ? "companydetails/bottom_choose_sel_big" : "companydetails/bottom_choose_nor"}
          width={du(20)}
          height={du(20)}
        />
      </button>
    </li>
  );
}

/** The group chooser: new group, the user's groups with their marks, "取消" and "确定". */
export function JorvCollectContent({ chooser, onResult }: Props) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const collects = chooser.collects;
  // The sheet closes itself after an answer, so a sheet the user dismissed meanwhile closes nothing else.
  const answered: CollectCallback = (result) => {
    onResult(result);
    // Reached only when the request succeeded, so after a failure, or with no group marked, the
    // sheet stays open with its marks intact.
    close();
  };
  const clickAddnewCollector = () => {
    // The sheet goes before the alert opens, which is why the alert gets the plain onResult and
    // not `answered`: there is no sheet left to close. The chooser outlives the sheet and still
    // knows the existing names.
    close();
    void showNewCollectorAlert(navigator, chooser, onResult);
  };
  // Two groups give a list 88 design units high without scrolling; five give 3 * 44 = 132 and
  // scroll. Null groups count as none and draw no list.
  const scrolls = (collects?.length ?? 0) > VISIBLE_ROWS;
  return (
    <div className={styles.sheet}>
      <JorvCompanyTitleBand title="添加关注" />
      <button type="button" className={styles.newGroup} onClick={clickAddnewCollector}>
        + 新建分组
      </button>
      {collects ? (
        <ul
          className={`${styles.groups} ${scrolls ? styles.scrolls : ""}`}
          style={{ height: du(Math.min(collects.length, VISIBLE_ROWS) * 44) }}
          data-testid="collect-groups"
        >
          {collects.map((group, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the groups keep the server's order.
            <CollectItem key={index} group={group} chooser={chooser} />
          ))}
        </ul>
      ) : null}
      <div className={styles.separator} />
      <div className={styles.bottom}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => void chooser.confirmClicked(answered)}
        >
          确定
        </button>
      </div>
    </div>
  );
}
