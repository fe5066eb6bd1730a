/*
 * Shows the details of one directory entry as caption and value pairs, followed by a link to the
 * entry's web page. `getItems` settles both the order and which rows appear, so the markup needs
 * no conditions of its own.
 */
import { JorvCommonLibImageAsset } from "#/framework/controls/JorvCommonLibImageAsset";
import { du } from "#/framework/core/utils/DesignUnit";
import { NavigatorUtils } from "#/framework/routing/NavigatorUtils";
import type { JorvCompanyDetailDirectorList } from "../company_detail_models/JorvCompanyDetailDirector";
import { qualityNameListAddress } from "./hostLinks";
import styles from "./JorvCompanyDetailDirectorBottomContent.module.css";

type Props = { director: JorvCompanyDetailDirectorList };

/** The detail rows in their order; a row shows only when its value is not empty. */
function getItems(director: JorvCompanyDetailDirectorList): [caption: string, value: string][] {
  // The captions also serve as React keys in the list below, so no two rows may share one.
  const rows: [string, string | null][] = [
    ["名单描述", director.listdesc],
    ["信用排名", director.crdrank],
    ["认定时间", director.identifydate],
    ["认定机构", director.regauthority],
    ["发布时间", director.publishdate],
    ["发布网站", director.publishwebsite],
  ];
  // The type predicate tells TypeScript that the null values are gone, which the return type
  // requires. With `crdrank` null and `publishdate` "", for example, four of the six rows remain,
  // in unchanged order.
  return rows.filter((row): row is [string, string] => row[1] !== null && row[1] !== "");
}

/** One directory entry: its detail rows and the "详 情" link to its web page. */
export function JorvCompanyDetailDirectorBottomContent({ director }: Props) {
  // The link stands outside the filtered list, so an entry with no filled value still offers its
  // page. Its address is worked out at the tap, from the whole entry and not from the visible
  // rows.
  return (
    <div className={styles.content}>
      <dl className={styles.items}>
        {getItems(director).map(([caption, value]) => (
          <div key={caption} className={styles.item}>
            <dt className={styles.caption}>{caption}</dt>
            <dd className={styles.value}>{value}</dd>
          </div>
        ))}
      </dl>
      <button
        type="button"
        className={styles.link}
        onClick={() => NavigatorUtils.navigatorTo(qualityNameListAddress(director), { isNative: true })}
      >
        <span className={styles.linkText}>详 情</span>
        <JorvCommonLibImageAsset image="companydetails/company_detail_more" width={du(16)} height={du(16)} />
      </button>
    </div>
  );
}
