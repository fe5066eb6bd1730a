import { useEffect, useState } from "react";

/**
 * How long to wait for a frame before going on without one: a hidden document draws none, and
 * what waits for the paint must still come.
 */
export const NO_FRAME_WAIT_MS = 500;

/**
 * Runs `callback` once, in a task after the next frame has been painted: the frame's animation
 * callback posts a message, which runs once the frame is drawn, and that one posts another, so
 * that what the frame itself queued (paint timing, observers) runs before a long piece of work.
 * Returns a function that cancels it.
 */
export function afterNextPaint(callback: () => void): () => void {
  const channel = new MessageChannel();
  let hops = 0;
  const finish = () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    channel.port1.close();
  };
  channel.port1.onmessage = () => {
    hops += 1;
    if (hops < 2) {
      channel.port2.postMessage(null);
      return;
    }
    finish();
    callback();
  };
  const frame = requestAnimationFrame(() => channel.port2.postMessage(null));
  const timer = setTimeout(() => {
    finish();
    callback();
  }, NO_FRAME_WAIT_MS);
  return finish;
}

/**
 * False in a view's first commit, true from a commit that follows the paint of that first one.
 * `onPainted` runs just before that second commit is asked for.
 */
export function usePainted(onPainted?: () => void): boolean {
  const [painted, setPainted] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the view's first paint counts.
  useEffect(
    () =>
      afterNextPaint(() => {
        onPainted?.();
        setPainted(true);
      }),
    [],
  );
  return painted;
}
