/*
 * Renders one titled group of company services as a grid of icon buttons. gridRows cuts the
 * group's sublist into rows, and gridViewItem turns each item into a button that passes its link
 * and the company name to openConfigLink. The component holds no state of its own.
 */
import { FadeInImage } from "#/framework/controls/FadeInImage";
import { du } from "#/framework/core/utils/DesignUnit";
import type {
  JorvCompanyDetailServiceConfigList,
  JorvCompanyDetailServiceConfigListSublist,
} from "../company_detail_models/JorvCompanyDetailServiceConfig";
import { companyDetailImageUrl } from "./companyDetailImages";
import { gridRows } from "./gridRows";
import styles from "./JorvCompanyDetailConfigItem.module.css";
import { openConfigLink } from "./openConfigLink";

type Props = { config: JorvCompanyDetailServiceConfigList; entname: string };

/**
 * Called as a plain function inside the map, not mounted as a component, so a hook added here
 * would run as the parent's and change in number with the list. The clickable flag only styles the
 * name; linkurl alone decides whether a tap opens something.
 */
function gridViewItem(item: JorvCompanyDetailServiceConfigListSublist, entname: string) {
  const link = item.linkurl ?? "";
  return (
    <button
      type="button"
      className={styles.cell}
      onClick={() => {
        // An item without a link is still drawn as a button, but its tap does nothing.
        if (link !== "") openConfigLink(link, entname);
      }}
    >
      <FadeInImage
        src={item.iconurl ?? ""}
        placeholder={companyDetailImageUrl("service_icon_default")}
        width={du(36)}
        height={du(36)}
      />
      <span className={`${styles.name} ${item.clickable === 1 ? styles.clickable : ""}`}>
        {item.name ?? ""}
      </span>
    </button>
  );
}

/** One group of the service menu: its title, a divider and a four-column grid of its items. */
export function JorvCompanyDetailConfigItem({ config, entname }: Props) {
  // A missing sublist counts as empty, so the group still shows its title and divider.
  const rows = gridRows(config.sublist ?? [], 4);
  return (
    <fieldset className={styles.group} aria-label={config.name ?? ""}>
      <h3 className={styles.title}>{config.name ?? ""}</h3>
      <div className={styles.divider} />
      <div className={styles.grid}>
        {rows.map((row, r) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the server's order.
          <div key={r} className={styles.row}>
            {row.map((item, c) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: items follow the server's order.
              <div key={c} className={styles.column}>
                {gridViewItem(item, entname)}
              </div>
            ))}
          </div>
        ))}
      </div>
    </fieldset>
  );
}
