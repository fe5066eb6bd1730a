import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useStore } from "#/framework/core/state/Store";
import { firstParam } from "#/framework/core/utils/uri";
import { BaseViewModel } from "#/framework/page/BaseViewModel";
import type { PageLoader } from "./PageModule";
import { PreparedPage } from "./PreparedPage";
import { RootPage } from "./RootPage";
import { PathRouter, Routes } from "./Routes";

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
  let arrive: () => void = () => undefined;
  const load: PageLoader = () =>
    new Promise((resolve) => {
      arrive = () => resolve(pageModule(label));
    });
  return { load, arrive: () => arrive() };
}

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
  Routes.router = new PathRouter();
  Routes.router.notFoundHandler = () => <p>not found</p>;
  CountingViewModel.made = [];
});
afterEach(cleanup);

describe("RootPage", () => {
  it("keeps the old page until the new page's code is there, then starts its view model before it renders", async () => {
    const held = heldLoader("list");
    define("/list", held.load, () => `list#${Math.random()}`);
    const root = new RootPage();
    render(<Shown root={root} />);
    act(() => root.show("/blank-first"));
    expect(screen.getByText("not found")).toBeTruthy();

    act(() => root.show("/list?entname=E"));
    expect(screen.getByText("not found")).toBeTruthy();
    expect(CountingViewModel.made).toHaveLength(0);

    await act(async () => held.arrive());
    // The first render already sees a started view model.
    expect(await screen.findByText("list E 1")).toBeTruthy();
  });

  it("makes the view model when the route is built once the code is loaded, before any render", async () => {
    const held = heldLoader("list");
    define("/list", held.load, () => `list#${Math.random()}`);
    const first = new RootPage();
    first.show("/list?entname=A");
    await act(async () => held.arrive());
    const root = new RootPage();
    root.show("/list?entname=B");
    expect(CountingViewModel.made.at(-1)).toMatchObject({ name: "B", started: 1 });
  });

  it("shows only the newest path when an older page's code arrives late, and never starts the older one", async () => {
    const slow = heldLoader("slow");
    const fast = heldLoader("fast");
    define("/slow", slow.load, () => "slow");
    define("/fast", fast.load, () => "fast");
    const root = new RootPage();
    render(<Shown root={root} />);
    act(() => root.show("/slow?entname=A"));
    act(() => root.show("/fast?entname=B"));
    await act(async () => fast.arrive());
    await act(async () => slow.arrive());
    expect(screen.getByText("fast B 1")).toBeTruthy();
    expect(CountingViewModel.made.map((made) => made.name)).toEqual(["B"]);
  });

  it("keeps a page of equal identity and its view model; another identity is a new page", async () => {
    const held = heldLoader("detail");
    define("/detail", held.load, (entname) => `detail#${entname}`);
    const root = new RootPage();
    render(<Shown root={root} />);
    act(() => root.show("/detail?entname=A"));
    await act(async () => held.arrive());
    act(() => root.show("/detail?entname=A"));
    expect(CountingViewModel.made).toHaveLength(1);
    act(() => root.show("/detail?entname=B"));
    expect(screen.getByText("detail B 1")).toBeTruthy();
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
    act(() => root.show("/list?entname=\ud800"));
    expect(screen.getByText("not found")).toBeTruthy();
    act(() => root.show("/list?entname=E"));
    await act(async () => held.arrive());
    expect(await screen.findByText("list E 1")).toBeTruthy();
  });
});
