/*
 * Runs the GIF decoder and the views that draw its frames against real asset files, with `fetch`,
 * `ImageData` and the canvas context replaced. One test follows a single decode shared by several
 * views and a later frame change; the other follows a missing asset.
 */
import { readFile } from "node:fs/promises";
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fetchGif, GifCache } from "./fetchGif";
import { GifController } from "./GifController";
import { GifImage } from "./GifImage";

// Asset addresses are paths from the project root, where the tests run.
const root = process.cwd();

/** Serves the bundled asset files from disk, as the built module's server would. */
function serveAssets() {
  return vi.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
    const path = String(input);
    try {
      return new Response(new Uint8Array(await readFile(`${root}${path}`)));
    } catch {
      // An unreadable file becomes a 404 response rather than a rejected fetch, which `fetchGif`
      // turns into an error by checking `ok`.
      return new Response(null, { status: 404 });
    }
  });
}

/**
 * Keeps the very array it is given, so a test can compare drawn pixels with a cached frame by
 * identity.
 */
class FakeImageData {
  constructor(
    readonly data: Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}

beforeEach(() => {
  // The cache lives at module level and outlasts a test; a leftover entry would make the count of
  // fetches too low.
  GifCache.clear();
  vi.stubGlobal("ImageData", FakeImageData);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("fetchGif", () => {
  it("decodes every frame of an asset once, whatever the number of views", async () => {
    const fetch = serveAssets();
    const putImageData = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({
      putImageData,
    } as unknown as CanvasRenderingContext2D);
    const controller = new GifController(1);
    const view = (
      <>
        <GifImage controller={controller} image="jorv_refresh_head" width={537} height={60} />
        <GifImage controller={controller} image="jorv_refresh_head" width={537} height={60} />
      </>
    );
    render(view);
    // One draw for each of the two views shows that decoding has finished, so the view rendered
    // next finds the frames in the cache.
    await waitFor(() => expect(putImageData).toHaveBeenCalledTimes(2));
    render(<GifImage controller={controller} image="jorv_refresh_head" width={537} height={60} />);
    expect(await fetchGif("jorv_refresh_head")).toHaveLength(80);
    // Three views and one direct call have asked for the asset by now.
    expect(fetch).toHaveBeenCalledTimes(1);

    const frames = GifCache.get("jorv_base_plugin/assets/images/jorv_refresh_head.gif") ?? [];
    expect(frames[0]).toMatchObject({ width: 537, height: 60 });
    // Drops the first draws from the count, leaving only those caused by the new controller value.
    putImageData.mockClear();
    act(() => {
      controller.value = 40.7;
    });
    // One redraw per mounted view; 40.7 selects frame 40, so the fraction is cut off, not rounded.
    expect(putImageData).toHaveBeenCalledTimes(3);
    expect(putImageData.mock.calls[0]?.[0].data).toBe(frames[40]?.pixels);
    // Guards against a decoder that returns the same picture for every frame, which the identity
    // check above would not notice.
    expect(frames[40]?.pixels).not.toEqual(frames[1]?.pixels);
  });

  it("fails for a missing asset and leaves its view empty", async () => {
    serveAssets();
    await expect(fetchGif("no_such_animation")).rejects.toThrow();
    const { container } = render(
      <GifImage controller={new GifController()} image="no_such_animation" width={10} height={10} />,
    );
    expect(container.querySelector("canvas")?.width).toBe(0);
  });
});
