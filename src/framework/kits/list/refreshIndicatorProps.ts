import type { LoadStatus, RefreshStatus } from "./RefreshController";

/** What the list hands its pull-down header and its load-more footer. */
export type RefreshHeaderProps = {
  status: RefreshStatus;
  /** The header has finished showing how the refresh ended; the list then closes it. */
  onEndFinished: () => void;
};

export type LoadFooterProps = {
  status: LoadStatus;
  /** Loads the failed page again. */
  onRetry: () => void;
};
