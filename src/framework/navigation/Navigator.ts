import type { ReactNode } from "react";
import { Store } from "#/framework/core/state/Store";

/** Pages fill the screen and hide what is below; popups (dialogs, sheets) show over it. */
export type RouteKind = "page" | "popup";

export type RouteOptions = {
  /** Named routes (pages pushed by path, the root "/") are reported to observers. */
  name?: string | null;
  kind?: RouteKind;
  arguments?: unknown;
  /** A popup whose barrier closes it when tapped. */
  barrierDismissible?: boolean;
};

/** One entry of the navigator's stack. */
export class RouteEntry {
  private static nextId = 1;
  readonly id = RouteEntry.nextId++;
  /** Asked before the route is closed by a back action; false keeps it open. */
  willPop: (() => boolean | Promise<boolean>) | null = null;
  private settle: (result: unknown) => void = () => undefined;
  /** Completes with the pop result when the route leaves the stack. */
  readonly popped = new Promise<unknown>((resolve) => {
    this.settle = resolve;
  });

  constructor(
    readonly element: ReactNode,
    readonly name: string | null,
    readonly kind: RouteKind,
    readonly args: unknown,
    readonly barrierDismissible: boolean,
  ) {}

  complete(result: unknown): void {
    this.settle(result);
  }
}

/** The page that shows: the last one of the stack, under whatever popups stand above it. */
export function topPageOf(routes: readonly RouteEntry[]): RouteEntry | null {
  return routes.findLast((route) => route.kind === "page") ?? null;
}

/** Told of every push and pop of a route; only named routes should matter to observers. */
export interface NavigatorObserver {
  didPush(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didPop(route: RouteEntry, previousRoute: RouteEntry | null): void;
}

/**
 * One stack for pages and popups, so "close the topmost" and the host's back gesture treat
 * them alike. Every route stays mounted until popped.
 */
export class Navigator extends Store<readonly RouteEntry[]> {
  private readonly observers = new Set<NavigatorObserver>();

  constructor(root: ReactNode) {
    super([new RouteEntry(root, "/", "page", null, false)]);
  }

  get routes(): readonly RouteEntry[] {
    return this.get();
  }

  get top(): RouteEntry {
    return this.get().at(-1) as RouteEntry;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  push<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const previous = this.top;
    const route = new RouteEntry(
      element,
      options.name ?? null,
      options.kind ?? "page",
      options.arguments ?? null,
      options.barrierDismissible ?? false,
    );
    this.set([...this.get(), route]);
    for (const observer of [...this.observers]) observer.didPush(route, previous);
    return route.popped as Promise<T | undefined>;
  }

  canPop(): boolean {
    return this.get().length > 1;
  }

  /** Pops the top route at once, without asking it. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const stack = this.get();
    const route = stack.at(-1) as RouteEntry;
    const previous = stack.at(-2) ?? null;
    this.set(stack.slice(0, -1));
    route.complete(result);
    for (const observer of [...this.observers]) observer.didPop(route, previous);
    return true;
  }

  /** Removes a route wherever it stands (a popup closing itself under a newer one). */
  removeRoute(route: RouteEntry, result?: unknown): void {
    if (this.top === route) {
      this.pop(result);
      return;
    }
    const stack = this.get();
    const index = stack.indexOf(route);
    if (index <= 0) return;
    this.set(stack.filter((entry) => entry !== route));
    route.complete(result);
    for (const observer of [...this.observers]) observer.didPop(route, stack[index - 1] ?? null);
  }

  /**
   * A back action of the user (toolbar, the host's gesture). The top route may refuse it; on the
   * first page, the page itself may still handle it (a web page going back in its history).
   * "leave" means nothing in the module took it: the module's screen should close.
   */
  async back(): Promise<"popped" | "refused" | "leave"> {
    if (this.canPop()) return (await this.maybePop()) ? "popped" : "refused";
    const root = this.top;
    if (root.willPop && !(await root.willPop())) return "refused";
    return "leave";
  }

  /** A back action: asks the top route first, which may refuse. Resolves whether it popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    if (!this.canPop()) return false;
    const route = this.top;
    if (route.willPop && !(await route.willPop())) return false;
    if (this.top !== route) return false;
    return this.pop(result);
  }
}
