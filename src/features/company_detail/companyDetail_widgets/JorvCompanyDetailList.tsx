/*
 * Shows the company's listing events as an ordered timeline, in the order the view model holds
 * them. It subscribes to the view model itself, so entries that arrive after the first render
 * appear without help from a parent.
 */
import { useRef } from "react";
import { JorvCommonLibImageAsset } from "#/framework/controls/JorvCommonLibImageAsset";
import { useNotifier } from "#/framework/core/state/Store";
import { du } from "#/framework/core/utils/DesignUnit";
import { useScrollTabStop } from "#/framework/core/utils/useScrollTabStop";
import type { JorvCompanyDetailListLabeldetail } from "../company_detail_models/JorvCompanyDetailListModel";
import type { JorvCompanyDetailViewModel } from "../JorvCompanyDetailViewModel";
import styles from "./JorvCompanyDetailList.module.css";

/**
 * Keeps the first ten characters of the date, so "2020-09-24 00:00:00" shows as "2020-09-24" and a
 * shorter text stays whole. Only index 0 gets the top marker.
 */
function getItem(entry: JorvCompanyDetailListLabeldetail, index: number) {
  return (
    <li key={index} className={styles.row}>
      <span className={styles.date}>{(entry.bizdate ?? "").slice(0, 10)}</span>
      <JorvCommonLibImageAsset
        image={
          index === 0 ? "companydetails/company_detail_list_top" : "companydetails/company_detail_list_index"
        }
        width={du(12)}
        height={du(12)}
        className={styles.marker}
      />
      <div className={styles.texts}>
        <span>{entry.listentinfo ?? ""}</span>
        <span>{entry.trademarket ?? ""}</span>
      </div>
    </li>
  );
}

/** The listing timeline: one row per listing event, joined by a line through the markers. */
export function JorvCompanyDetailList({ viewModel }: { viewModel: JorvCompanyDetailViewModel }) {
  const timeline = useRef<HTMLOListElement>(null);
  useScrollTabStop(timeline);
  // The view model changes in place, so its reference alone would not reveal a new answer; this
  // subscription renders the timeline again and the list below is read afresh.
  useNotifier(viewModel);
  // No listing answer yet (or none at all) shows an empty timeline.
  const entries = viewModel.labeldetailList ?? [];
  return (
    <ol ref={timeline} className={styles.list} data-testid="listing-timeline" aria-label="上市信息">
      {entries.map(getItem)}
    </ol>
  );
}
