import { type CSSProperties, type KeyboardEvent, useId, useLayoutEffect, useRef, useState } from "react";
import { closeModuleScreen } from "#/framework/chrome/closeModuleScreen";
import { useDocumentTitle } from "#/framework/chrome/useDocumentTitle";
import { UnderlineTabIndicators } from "#/framework/controls/UnderlineTabIndicators";
import { useOwned } from "#/framework/core/state/useOwned";
import { PullToRefreshList } from "#/framework/kits/list/PullToRefreshList";
import { RefreshController } from "#/framework/kits/list/RefreshController";
import { useNavigator } from "#/framework/navigation/NavigatorContext";
import { BaseState } from "#/framework/page/BaseState";
import { NavigatorUtils } from "#/framework/routing/NavigatorUtils";
import { JorvNewsReportViewModel } from "./JorvNewsReportViewModel";
import styles from "./NewsReportPage.module.css";

type Props = { entname: string };

const TABS = ["全部", "只看负面"] as const;
const ROWS = Array.from({ length: 20 }, (_, row) => String(row));
/** The screen's name for the document title: its title bar holds only the tabs. */
const DOCUMENT_TITLE = "新闻舆情";
const INDICATOR = new UnderlineTabIndicators({ color: "var(--jorv-blue)", width: 2 });

export function createViewModel(): JorvNewsReportViewModel {
  return new JorvNewsReportViewModel();
}

/** The back arrow: closes the screen and hands "刷新" back to whoever opened it. */
function BackArrow() {
  const navigator = useNavigator();
  // Focus is dropped before leaving. With a route beneath, the pop carries the result to the
  // opener; without one there is nothing to pop to, so the whole module screen is closed instead.
  const onBack = () => {
    NavigatorUtils.unfocus();
    if (navigator.canPop()) void navigator.maybePop("刷新");
    else closeModuleScreen();
  };
  return (
    <button type="button" className={styles.back} onClick={onBack} aria-label="返回" title="返回">
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#000" />
      </svg>
    </button>
  );
}

/** The tab an arrow, Home or End key leads to from `tab`; null for other keys. */
function tabForKey(key: string, tab: number): number | null {
  if (key === "ArrowRight") return (tab + 1) % TABS.length;
  if (key === "ArrowLeft") return (tab + TABS.length - 1) % TABS.length;
  if (key === "Home") return 0;
  if (key === "End") return TABS.length - 1;
  return null;
}

const tabId = (ids: string, tab: number) => `${ids}-tab-${tab}`;
const panelId = (ids: string, tab: number) => `${ids}-panel-${tab}`;

/**
 * The title: the tab strip with the underline under the chosen tab. The chosen tab is the
 * strip's one tab stop; the arrow keys move the focus and the choice together.
 */
function TabStrip({
  ids,
  selected,
  onSelect,
}: {
  ids: string;
  selected: number;
  onSelect: (tab: number) => void;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, tab: number) => {
    const next = tabForKey(event.key, tab);
    if (next === null) return;
    event.preventDefault();
    onSelect(next);
    document.getElementById(tabId(ids, next))?.focus();
  };
  const [underline, setUnderline] = useState<CSSProperties | null>(null);

  useLayoutEffect(() => {
    const element = strip.current;
    const tab = element?.children[selected];
    if (!element || !(tab instanceof HTMLElement)) return;
    const box = element.getBoundingClientRect();
    const rect = tab.getBoundingClientRect();
    const scrolled = element.scrollLeft;
    // The line stands in the strip's padding, below the label.
    setUnderline(
      INDICATOR.style({
        left: rect.left - box.left + scrolled,
        top: rect.top - box.top,
        right: rect.right - box.left + scrolled,
        bottom: rect.bottom - box.top,
      }),
    );
  }, [selected]);

  return (
    <div className={styles.strip} ref={strip} role="tablist">
      {TABS.map((title, tab) => (
        <button
          key={title}
          id={tabId(ids, tab)}
          type="button"
          role="tab"
          aria-selected={tab === selected}
          aria-controls={panelId(ids, tab)}
          tabIndex={tab === selected ? 0 : -1}
          className={styles.tab}
          onClick={() => onSelect(tab)}
          onKeyDown={(event) => onKeyDown(event, tab)}
        >
          {title}
        </button>
      ))}
      {underline ? <span className={styles.underline} style={underline} data-testid="tab-underline" /> : null}
    </div>
  );
}

/**
 * A tab page: rows "0" to "19"; pull-down is on but refreshes nothing, and nothing more loads.
 * The page of the other tab stays drawn beside it for the swipe, out of Tab's reach.
 */
function TabPage({
  controller,
  title,
  ids,
  tab,
  shown,
}: {
  controller: RefreshController;
  title: string;
  ids: string;
  tab: number;
  shown: boolean;
}) {
  return (
    <section
      id={panelId(ids, tab)}
      className={styles.page}
      role="tabpanel"
      aria-labelledby={tabId(ids, tab)}
      inert={!shown}
    >
      <PullToRefreshList
        controller={controller}
        label={title}
        items={ROWS}
        enablePullUp={false}
        renderItem={(row) => <p className={styles.row}>{row}</p>}
      />
    </section>
  );
}

/** The news screen of an enterprise: two tabs of rows under the "青眸" label. */
export default function NewsReportPage({ viewModel }: Props & { viewModel: JorvNewsReportViewModel }) {
  const refreshController = useOwned(
    () => new RefreshController(),
    (controller) => controller.dispose(),
  );
  const [selected, setSelected] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  const ids = useId();
  useDocumentTitle(DOCUMENT_TITLE);

  // The page a chosen tab scrolls to: until the scroll gets there, its end chooses nothing.
  const scrollingTo = useRef<number | null>(null);
  const choose = (tab: number) => {
    setSelected(tab);
    scrollingTo.current = tab;
    const element = pages.current;
    element?.scrollTo({ left: tab * element.clientWidth, behavior: "smooth" });
  };

  // A swipe that comes to rest on a page chooses its tab. A chosen tab's scroll that something
  // cut short (the focus moving into the page) goes on to its page instead.
  const onSwipeEnd = () => {
    const element = pages.current;
    if (!element || element.clientWidth === 0) return;
    const target = scrollingTo.current;
    if (target !== null) {
      if (Math.abs(element.scrollLeft - target * element.clientWidth) < 1) scrollingTo.current = null;
      else element.scrollTo({ left: target * element.clientWidth, behavior: "smooth" });
      return;
    }
    setSelected(Math.round(element.scrollLeft / element.clientWidth));
  };

  return (
    <BaseState
      viewModel={viewModel}
      buildAppBar={() => (
        <header className={styles.bar}>
          <BackArrow />
          <TabStrip ids={ids} selected={selected} onSelect={choose} />
        </header>
      )}
      buildView={() => (
        <div className={styles.body}>
          <div className={styles.label}>
            <span>青眸</span>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" className={styles.glyph}>
              <path
                d="M8.79 12.4l3.26 6.22 3.17-6.21a3.6 3.6 0 0 1-.3-.25A5.4 5.4 0 0 1 12 13a5.4 5.4 0 0 1-2.92-.84 3 3 0 0 1-.29.24zM6.83 12.99A3 3 0 0 1 4 10a3 3 0 0 1 2.52-2.95A5.5 5.5 0 0 1 12 2a5.5 5.5 0 0 1 5.48 5.05A3 3 0 0 1 20 10a3 3 0 0 1-2.81 2.99L12.07 23z"
                fill="currentColor"
              />
            </svg>
          </div>
          <div className={styles.blueBar} />
          <div className={styles.pages} ref={pages} onScrollEnd={onSwipeEnd}>
            {TABS.map((title, tab) => (
              <TabPage
                key={title}
                controller={refreshController}
                title={title}
                ids={ids}
                tab={tab}
                shown={tab === selected}
              />
            ))}
          </div>
        </div>
      )}
    />
  );
}
