/*
 * Draws the events strip from constants alone: it takes no props, and the cards share one date and
 * one badge text. listbody builds a card from its index, whose parity picks the layout and the
 * picture.
 */
import { useRef } from "react";
import { JorvCommonLibImageAsset } from "#/framework/controls/JorvCommonLibImageAsset";
import { du } from "#/framework/core/utils/DesignUnit";
import { useScrollTabStop } from "#/framework/core/utils/useScrollTabStop";
import styles from "./JorvCompanyDetailEventsPage.module.css";
import { JorvCompanyDetailStrip } from "./JorvCompanyDetailStrip";

/**
 * Spreading the keys of an array this long gives the indexes 0 to 7; Array(8) by itself has only
 * holes, which map would skip.
 */
const CARDS = 8;

function listbody(index: number) {
  // Cards 0, 2, 4 and 6 keep the plain column, while 1, 3, 5 and 7 get the reversed one and the
  // other picture.
  const even = index % 2 === 0;
  return (
    <li key={index} className={styles.card}>
      <div className={`${styles.column} ${even ? "" : styles.reversed}`}>
        <span className={styles.date}>2020-09-24</span>
        <span className={styles.line} />
        <span className={styles.badge}>企业破产</span>
      </div>
      <JorvCommonLibImageAsset
        image={even ? "companydetails/tip_zhengmian" : "companydetails/tip_fumian"}
        width={du(13)}
        height={du(13)}
        className={styles.mark}
      />
    </li>
  );
}

/** The events strip "企业事迹": eight fixed cards, alternately date-first and badge-first. */
export function JorvCompanyDetailEventsPage() {
  const cards = useRef<HTMLUListElement>(null);
  useScrollTabStop(cards);
  return (
    <JorvCompanyDetailStrip
      title="企业事迹"
      badgeColor="var(--jorv-green-background)"
      titleColor="var(--jorv-green)"
      height={92}
    >
      <ul ref={cards} className={styles.list} aria-label="企业事迹">
        {[...Array(CARDS).keys()].map(listbody)}
      </ul>
    </JorvCompanyDetailStrip>
  );
}
