import type { ComponentType } from "react";
import { whenIdle } from "#/framework/core/utils/whenIdle";
import type { BaseViewModel } from "#/framework/page/BaseViewModel";

/** The code of one page, loaded on first use: its view and the view model it shows. */
export type PageModule<P extends object, VM extends BaseViewModel | null> = {
  default: ComponentType<P & { viewModel: VM }>;
  /** Made when the route is built, so that its first load runs beside the page's first render. */
  createViewModel: (props: P) => VM;
};

// biome-ignore lint/suspicious/noExplicitAny: pages of any props and view models share the one cache.
export type AnyPageModule = PageModule<any, any>;
export type PageLoader<M extends AnyPageModule = AnyPageModule> = () => Promise<M>;

const loaded = new Map<PageLoader, AnyPageModule>();
const loading = new Map<PageLoader, Promise<AnyPageModule>>();
const known = new Set<PageLoader>();

/**
 * The page's code when it is there, else the promise of it. A failed load is forgotten, so the
 * next use (a retry) fetches the code again.
 */
export function loadPage<M extends AnyPageModule>(load: PageLoader<M>): M | Promise<M> {
  const done = loaded.get(load);
  if (done) return done as M;
  let pending = loading.get(load);
  if (!pending) {
    pending = load().then(
      (module) => {
        loaded.set(load, module);
        loading.delete(load);
        return module;
      },
      (error: unknown) => {
        loading.delete(load);
        throw error;
      },
    );
    loading.set(load, pending);
  }
  return pending as Promise<M>;
}

/** Remembers a page's loader, so that its code can be fetched ahead of the first use. */
export function registerPage(load: PageLoader): void {
  known.add(load);
}

/**
 * Fetches the code of every known page, one page per idle period, so that a route finds its
 * page's code already there. A page that fails here is loaded again when it is opened.
 */
export function prefetchPages(): void {
  const queue = [...known].filter((load) => !loaded.has(load));
  const next = () => {
    const load = queue.shift();
    if (!load) return;
    const result = loadPage(load);
    const again = () => whenIdle(next);
    if (result instanceof Promise) result.then(again, again);
    else again();
  };
  whenIdle(next);
}
