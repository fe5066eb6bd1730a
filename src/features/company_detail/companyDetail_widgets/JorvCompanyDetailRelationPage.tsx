/*
 * Turns the first relation group of the view model into a row of picture buttons inside the shared
 * strip frame. A click hands the tile's link and the company's name to openConfigLink. The
 * component subscribes to nothing itself, so a changed relation list shows only when its parent
 * renders it again.
 */
import { FadeInImage } from "#/framework/controls/FadeInImage";
import { du } from "#/framework/core/utils/DesignUnit";
import type { JorvCompanyDetailViewModel } from "../JorvCompanyDetailViewModel";
import { companyDetailImageUrl } from "./companyDetailImages";
import styles from "./JorvCompanyDetailRelationPage.module.css";
import { JorvCompanyDetailStrip } from "./JorvCompanyDetailStrip";
import { openConfigLink } from "./openConfigLink";

type Props = { viewModel: JorvCompanyDetailViewModel };

/** The relation map panel "关联图谱": picture tiles of the first relation group only. */
export function JorvCompanyDetailRelationPage({ viewModel }: Props) {
  // A missing list, an empty list and a first group without a sublist all end as an empty array,
  // so the titled frame is still drawn, with no tiles in it. Later groups are ignored.
  const items = viewModel.relationList?.[0]?.sublist ?? [];
  return (
    <JorvCompanyDetailStrip
      title="关联图谱"
      badgeColor="var(--jorv-teal-background)"
      titleColor="var(--jorv-teal)"
      height={120}
    >
      <ul className={styles.tiles}>
        {items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tiles keep the server's order.
          <li key={index}>
            <button
              type="button"
              className={styles.tile}
              onClick={() => openConfigLink(item.linkurl ?? "", viewModel.entname)}
            >
              <FadeInImage
                src={item.iconurl ?? ""}
                placeholder={companyDetailImageUrl("service_icon_default_square")}
                width={du(100)}
                height={du(80)}
              />
              <span className={styles.name}>{item.name ?? ""}</span>
            </button>
          </li>
        ))}
      </ul>
    </JorvCompanyDetailStrip>
  );
}
