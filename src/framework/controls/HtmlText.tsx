import { useMemo } from "react";
import { sanitizeHtml } from "#/framework/core/utils/sanitizeHtml";
import styles from "./HtmlText.module.css";

type Props = { html: string; className?: string };

/** A fragment of backend markup shown as formatted text, sanitised before it reaches the page. */
export function HtmlText({ html, className }: Props) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return (
    // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup is sanitised just above.
    <div className={`${styles.text} ${className ?? ""}`} dangerouslySetInnerHTML={{ __html: safe }} />
  );
}
