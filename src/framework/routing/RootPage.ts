import { createElement, type ReactNode } from "react";
import { Store } from "#/framework/core/state/Store";
import type { RoutePath } from "#/framework/core/utils/uri";
import { PreparedPage } from "./PreparedPage";
import { Routes } from "./Routes";

/**
 * The page of the host's route path, prepared and built when the path arrives rather than when
 * the root renders: the page's first request and code start at once, its view model starts its
 * first load as soon as the code is there, and a page whose code is not there yet is shown only
 * once it has arrived (the old page stays until then). A built page shows once its first data is
 * there, or after a short wait with its loading view.
 */
export class RootPage extends Store<ReactNode> {
  private shown: PreparedPage | null = null;
  /** The page built and waiting for its first data, with the path count it was asked for. */
  private revealing: { page: PreparedPage; asked: number } | null = null;
  // Counts the paths asked for: a page whose code arrives after a newer path is not shown.
  private asked = 0;

  constructor() {
    super(null);
  }

  /** Shows the page of a route path; none or "" is a blank page. A page of equal identity is kept. */
  show(route: RoutePath | null): void {
    const asked = ++this.asked;
    if (route === null || route.text === "") {
      this.replace(createElement("div", { "data-testid": "blank-page" }), null);
      return;
    }
    const page = Routes.buildRoute(route);
    if (!(page instanceof PreparedPage)) {
      this.replace(page, null);
      return;
    }
    if (page.identity === this.shown?.identity) return;
    if (this.revealing && page.identity === this.revealing.page.identity) {
      this.revealing.asked = asked;
      return;
    }
    const loading = page.prepare();
    if (!loading) {
      this.reveal(page, asked);
      return;
    }
    void loading.then(() => {
      if (asked === this.asked) this.reveal(page, asked);
    });
  }

  private reveal(page: PreparedPage, asked: number): void {
    const element = page.build();
    const waiting = page.firstData();
    if (!waiting) {
      this.replace(element, page);
      return;
    }
    this.revealing?.page.release();
    const entry = { page, asked };
    this.revealing = entry;
    void waiting.then(() => {
      if (this.revealing !== entry) return;
      this.revealing = null;
      if (entry.asked === this.asked) this.replace(element, page);
      else page.release();
    });
  }

  private replace(element: ReactNode, page: PreparedPage | null): void {
    // A page replaced before it ever showed (two paths in one moment) never mounts.
    this.shown?.release();
    this.revealing?.page.release();
    this.revealing = null;
    this.shown = page;
    this.set(element);
  }
}
