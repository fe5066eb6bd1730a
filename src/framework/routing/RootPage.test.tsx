/*
 * Drives `RootPage` with pages whose code and first data arrive on command, and checks what is on
 * screen, which view models were made and which were disposed. Each test defines routes on a fresh
 * router, passes a path to `root.show`, then lets the held loader or the view model answer inside
 * `act`. Static `made` lists keep the view models, so a page that never rendered can be checked
 * too. The second suite runs on fake timers and logs each draw, to pin the wait for first data to
 * the millisecond.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useStore } from "#/framework/core/state/Store";
import { firstParam, parseRoutePath } from "#/framework/core/utils/uri";
import { Navigator } from "#/framework/navigation/Navigator";
import { NavigatorView } from "#/framework/navigation/NavigatorView";
import { NetError } from "#/framework/network/NetError";
import { BaseState } from "#/framework/page/BaseState";
import { BaseViewModel } from "#/framework/page/BaseViewModel";
import { loadPage, type PageLoader } from "./PageModule";
import { PreparedPage } from "./PreparedPage";
import { RootPage } from "./RootPage";
import { PathRouter, Routes } from "./Routes";

/**
 * Plain counters, with no state change published: the number a page prints is the one it read
 * while rendering. A printed 1 therefore proves that `onViewReady` ran once before that render.
 */
class CountingViewModel extends BaseViewModel {
  static made: CountingViewModel[] = [];
  started = 0;
  constructor(readonly name: string) {
    super();
    CountingViewModel.made.push(this);
  }
  override onViewReady(): void {
    this.started++;
  }
}

type Props = { entname: string };

function pageModule(label: string) {
  return {
    createViewModel: ({ entname }: Props) => new CountingViewModel(entname),
    default: ({ entname, viewModel }: Props & { viewModel: CountingViewModel }) => (
      <p>
        {label} {entname} {viewModel.started}
      </p>
    ),
  };
}

/** A page whose code arrives when the test says so. */
function heldLoader(label: string) {
  // A no-op until `load` is called, since only then is there a promise to resolve.
  let arrive: () => void = () => undefined;
  // The page cache is keyed by the loader function and outlives a test, so a new function per call
  // makes each held page start unloaded.
  const load: PageLoader = () =>
    new Promise((resolve) => {
      arrive = () => resolve(pageModule(label));
    });
  // The wrapper looks `arrive` up when called; returning the variable itself would hand out the
  // initial no-op.
  return { load, arrive: () => arrive() };
}

/**
 * Every route build makes a new `PreparedPage`, so whether the root keeps a page depends on the
 * identity string alone. No first request is passed, so `prepare` only loads the code.
 */
function define(path: string, load: PageLoader, identity: (entname: string) => string) {
  Routes.router.define(path, (params) => {
    const entname = firstParam(params, "entname");
    return new PreparedPage(identity(entname), load, { entname });
  });
}

function Shown({ root }: { root: RootPage }) {
  return <>{useStore(root)}</>;
}

beforeEach(() => {
  // Drops the routes of the previous test; the handler and the list of view models are reset for
  // the same reason.
  Routes.router = new PathRouter();
  Routes.router.notFoundHandler = () => <p>not found</p>;
  CountingViewModel.made = [];
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("RootPage", () => {
  it("keeps the old page until the new page's code is there, then starts its view model before it renders", async () => {
    const held = heldLoader("list");
    // A random identity makes every build a different page, so the shortcut for equal identities
    // plays no part here.
    define("/list", held.load, () => `list#${Math.random()}`);
    const root = new RootPage();
    render(<Shown root={root} />);
    act(() => root.show(parseRoutePath("/blank-first")));
    expect(screen.getByText("not found")).toBeTruthy();

    act(() => root.show(parseRoutePath("/list?entname=E")));
    expect(screen.getByText("not found")).toBeTruthy();
    // The view model is made in `build`, which waits for the code, so none may exist while the
    // load is pending.
    expect(CountingViewModel.made).toHaveLength(0);

    await act(async () => held.arrive());
    // The first render already sees a started view model.
    expect(await screen.findByText("list E 1")).toBeTruthy();
  });

  it("makes the view model when the route is built once the code is loaded, before any render", async () => {
    const held = heldLoader("list");
    define("/list", held.load, () => `list#${Math.random()}`);
    // This root only fills the page cache. With the code there, `prepare` returns null and the
    // second root builds inside `show` itself, so B can be checked right after the call with
    // nothing rendered.
    const first = new RootPage();
    first.show(parseRoutePath("/list?entname=A"));
    await act(async () => held.arrive());
    const root = new RootPage();
    root.show(parseRoutePath("/list?entname=B"));
    expect(CountingViewModel.made.at(-1)).toMatchObject({ name: "B", started: 1 });
  });

  it("shows only the newest path when an older page's code arrives late, and never starts the older one", async () => {
    const slow = heldLoader("slow");
    const fast = heldLoader("fast");
    define("/slow", slow.load, () => "slow");
    define("/fast", fast.load, () => "fast");
    const root = new RootPage();
    render(<Shown root={root} />);
    act(() => root.show(parseRoutePath("/slow?entname=A")));
    act(() => root.show(parseRoutePath("/fast?entname=B")));
    await act(async () => fast.arrive());
    // The slow page was asked for as path 1 and the count now stands at 2, so its late arrival is
    // ignored before `build` and no view model named A is made.
    await act(async () => slow.arrive());
    expect(screen.getByText("fast B 1")).toBeTruthy();
    expect(CountingViewModel.made.map((made) => made.name)).toEqual(["B"]);
  });

  it("keeps a page of equal identity and its view model; another identity is a new page", async () => {
    const held = heldLoader("detail");
    define("/detail", held.load, (entname) => `detail#${entname}`);
    const root = new RootPage();
    render(<Shown root={root} />);
    act(() => root.show(parseRoutePath("/detail?entname=A")));
    await act(async () => held.arrive());
    // This builds a second `PreparedPage` for `detail#A`, which is dropped unbuilt because its
    // identity equals the shown one.
    act(() => root.show(parseRoutePath("/detail?entname=A")));
    expect(CountingViewModel.made).toHaveLength(1);
    act(() => root.show(parseRoutePath("/detail?entname=B")));
    expect(screen.getByText("detail B 1")).toBeTruthy();
    // `PageHost` disposes in a microtask after its unmount, so A counts as disposed only once this
    // empty `act` has let it run.
    await act(async () => undefined);
    expect(CountingViewModel.made.map((made) => [made.name, made.disposed])).toEqual([
      ["A", true],
      ["B", false],
    ]);
  });

  it("shows the not-found page for a path that cannot be encoded, then the next valid path", async () => {
    const held = heldLoader("list");
    define("/list", held.load, () => `list#${Math.random()}`);
    const root = new RootPage();
    render(<Shown root={root} />);
    // Half of a surrogate pair has no percent-encoding, so the route goes to the not-found handler
    // and the list's loader is not called yet.
    act(() => root.show(parseRoutePath("/list?entname=\ud800")));
    expect(screen.getByText("not found")).toBeTruthy();
    act(() => root.show(parseRoutePath("/list?entname=E")));
    await act(async () => held.arrive());
    expect(await screen.findByText("list E 1")).toBeTruthy();
  });

  it("ends the view model of a page replaced in the same moment it was built, both pages' code loaded", async () => {
    const detail = heldLoader("detail");
    const list = heldLoader("list");
    define("/detail", detail.load, (entname) => `detail#${entname}`);
    define("/list", list.load, (entname) => `list#${entname}`);
    const root = new RootPage();
    render(<Shown root={root} />);
    // Both pages are opened once under the name "warm" to get their code cached; those view models
    // are filtered out below.
    act(() => root.show(parseRoutePath("/detail?entname=warm")));
    await act(async () => detail.arrive());
    act(() => root.show(parseRoutePath("/list?entname=warm")));
    await act(async () => list.arrive());

    // With both codes cached, each `show` builds at once, but React renders only after the
    // callback, so A never mounts. No unmount can dispose its view model; `release` has to do it.
    act(() => {
      root.show(parseRoutePath("/detail?entname=A"));
      root.show(parseRoutePath("/list?entname=B"));
    });
    await act(async () => undefined);
    expect(screen.getByText("list B 1")).toBeTruthy();
    const replaced = CountingViewModel.made.filter((made) => made.name !== "warm");
    expect(replaced.map((made) => [made.name, made.disposed])).toEqual([
      ["A", true],
      ["B", false],
    ]);
  });

  it("makes no view model for a page left while its code loads again after a failure", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    let attempt = 0;
    const held = heldLoader("list");
    // One loader function for both attempts, so the retry uses the same cache key. It reaches
    // attempt 2 because a failed load is removed from the cache.
    const load: PageLoader = () => {
      attempt++;
      return attempt === 1 ? Promise.reject(new Error("offline")) : held.load();
    };
    define("/list", load, (entname) => `list#${entname}`);
    define(
      "/other",
      () => Promise.resolve(pageModule("other")),
      (entname) => `other#${entname}`,
    );
    const root = new RootPage();
    // The failure view has a toolbar, which needs a navigator around it.
    render(<NavigatorView navigator={new Navigator(<Shown root={root} />)} />);
    await act(async () => root.show(parseRoutePath("/list?entname=A")));
    fireEvent.click(await screen.findByRole("button", { name: "重试" }));
    expect(attempt).toBe(2);
    await act(async () => root.show(parseRoutePath("/other?entname=B")));
    expect(await screen.findByText("other B 1")).toBeTruthy();
    // The retry's code arrives after the failure view has unmounted, so its `shown` flag is false
    // and no view model is made for A.
    await act(async () => held.arrive());
    expect(CountingViewModel.made.map((made) => made.name)).toEqual(["B"]);
  });
});

/** A page whose first request answers when the test says so; it notes the view state of each of its renders. */
class LoadingViewModel extends BaseViewModel {
  static made: LoadingViewModel[] = [];
  data: string | null = null;
  private answer: (data: string | null) => void = () => undefined;
  constructor() {
    super();
    LoadingViewModel.made.push(this);
  }
  override onViewReady(): void {
    // Loading must be set before `onViewReady` returns: `firstData` looks at the state right after
    // the build and waits only if it is loading.
    this.showLoading();
    this.execute(
      new Promise<string | null>((resolve) => {
        // A promise runs its executor at once, so `respond` works as soon as the view model has
        // started.
        this.answer = resolve;
      }),
      (data) => {
        // Null stands for a failed request. It also leaves the loading state, so it ends the wait
        // just as data does.
        if (data === null) {
          this.showError(new NetError(1003, ""));
          return;
        }
        // Set before the state changes, so a view drawn for the idle state finds the data.
        this.data = data;
        this.showIdle();
      },
      (error) => this.showError(error),
    );
  }
  respond(data: string | null): void {
    this.answer(data);
  }
}

describe("RootPage, a page's first data", () => {
  // Shared by the page's closures, so it is emptied in place between tests rather than replaced.
  const drawn: string[] = [];
  const loadingPage = {
    createViewModel: () => new LoadingViewModel(),
    default: ({ viewModel }: { viewModel: LoadingViewModel }) => (
      <BaseState
        viewModel={viewModel}
        buildView={(model) => {
          drawn.push(`data ${model.data}`);
          return <p>rows {model.data}</p>;
        }}
        loadingWidget={() => {
          drawn.push("loading");
          return <p>小柚正在赶来......</p>;
        }}
      />
    ),
  };

  // A single loader for the whole suite: after the first test its code stays cached, and awaiting
  // `loadPage` then simply yields the module.
  const loadLoadingPage: PageLoader = () => Promise.resolve(loadingPage);

  beforeEach(async () => {
    // Must come before a page is opened, or the wait would run on a real timer that the tests
    // cannot advance.
    vi.useFakeTimers();
    drawn.length = 0;
    LoadingViewModel.made = [];
    define("/slow", loadLoadingPage, () => "slow");
    // The page's code is there before each test: only the data is waited for.
    await loadPage(loadLoadingPage);
  });
  afterEach(() => vi.useRealTimers());

  async function open() {
    const root = new RootPage();
    render(<Shown root={root} />);
    // The code is cached, so the view model exists when this `act` ends, while the page itself is
    // still held back for its data.
    act(() => root.show(parseRoutePath("/slow")));
    const viewModel = LoadingViewModel.made.at(-1);
    if (!viewModel) throw new Error("the page's view model was not made");
    return { root, viewModel };
  }

  it("keeps the waiting page for the same path again, and drops it for a newer path", async () => {
    const { root, viewModel } = await open();
    // The waiting page has the same identity, so it only takes over the newer path count; without
    // that it would be released as outdated when its wait ends.
    act(() => root.show(parseRoutePath("/slow")));
    expect(LoadingViewModel.made).toEqual([viewModel]);
    // Replacing the root's element releases the waiting page. It never mounted, so its view model
    // is disposed right here, and the answer that follows must draw nothing.
    act(() => root.show(parseRoutePath("/elsewhere")));
    await act(async () => viewModel.respond("A"));
    expect(screen.getByText("not found")).toBeTruthy();
    expect(viewModel.disposed).toBe(true);
    expect(drawn).toEqual([]);
  });

  it("draws a page whose data comes within the wait once, with its data", async () => {
    const { viewModel } = await open();
    // The promise: a page whose data comes within 150 ms shows with it, never its loading view first.
    await act(() => vi.advanceTimersByTimeAsync(149));
    expect(drawn).toEqual([]);
    await act(async () => viewModel.respond("A"));
    // The renderer's act settles fewer microtasks than the page's switch takes.
    await act(async () => undefined);
    expect(screen.getByText("rows A")).toBeTruthy();
    // Runs far past the 150 ms mark to show that the wait's timer causes no second draw after the
    // data ended the wait.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(drawn).toEqual(["data A"]);
  });

  it.each([
    ["data", "A", "rows A"],
    ["a failure", null, "重试"],
  ])(
    "shows the loading view when the data has not come within the wait, then the %s",
    async (_, answer, shown) => {
      const { viewModel } = await open();
      // Exactly the length of the wait, one millisecond more than the test above allows itself, so
      // the timer fires and the page shows while still loading.
      await act(() => vi.advanceTimersByTimeAsync(150));
      expect(screen.getByText("小柚正在赶来......")).toBeTruthy();
      await act(async () => viewModel.respond(answer));
      expect(screen.getByText(shown)).toBeTruthy();
      // Only the first draw is compared, because the data case goes on to log "data A" while the
      // failure case logs no data draw.
      expect(drawn[0]).toBe("loading");
    },
  );
});
