import type { ReactNode } from "react";
import { tu } from "#/framework/core/utils/DesignUnit";
import styles from "./JorvCompanyDetailStrip.module.css";

type Props = {
  title: string;
  /** The badge's background and its title's colour. */
  badgeColor: string;
  titleColor: string;
  /** Height of the strip in design units. */
  height: number;
  children: ReactNode;
};

/** The frame of the sideways strips: a narrow title badge with its characters one under the other, then the content. */
export function JorvCompanyDetailStrip({ title, badgeColor, titleColor, height, children }: Props) {
  return (
    <section className={styles.strip} style={{ height: tu(height) }} aria-label={title}>
      <div className={styles.badge} style={{ background: badgeColor, color: titleColor }}>
        <span className={styles.badgeTitle}>{title}</span>
      </div>
      <div className={styles.content}>{children}</div>
    </section>
  );
}
