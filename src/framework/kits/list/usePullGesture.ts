import { type RefObject, useEffect, useRef } from "react";

export type PullHandlers = {
  /** Whether a pull may start now (the list is at its top is checked here). */
  canStart(): boolean;
  /** The finger or pointer has moved `distance` CSS pixels down from where it started. */
  onPull(distance: number): void;
  onRelease(): void;
};

/** A mouse or pen that moves less than this is clicking, not pulling. */
const POINTER_SLOP = 4;

/**
 * A downward drag that starts at the top of the scrolling `element`: touch through touch events
 * (the only ones whose default scrolling can be held back), mouse and pen through pointer events.
 */
export function usePullGesture(ref: RefObject<HTMLElement | null>, handlers: PullHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let startY = 0;
    let tracking = false;
    let pulling = false;
    let pointerId: number | null = null;

    const begin = (y: number) => {
      startY = y;
      pulling = false;
      tracking = element.scrollTop <= 0 && latest.current.canStart();
    };
    const end = () => {
      const wasPulling = pulling;
      tracking = false;
      pulling = false;
      pointerId = null;
      delete element.dataset.pulling;
      if (wasPulling) latest.current.onRelease();
      return wasPulling;
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) {
        tracking = false;
        return;
      }
      begin(touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!tracking || !touch) return;
      const distance = touch.clientY - startY;
      if (!pulling) {
        if (distance <= 0 || element.scrollTop > 0) {
          tracking = false;
          return;
        }
        pulling = true;
      }
      if (event.cancelable) event.preventDefault();
      latest.current.onPull(Math.max(0, distance));
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === "touch" || event.button !== 0) return;
      pointerId = event.pointerId;
      begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!tracking || event.pointerId !== pointerId) return;
      const distance = event.clientY - startY;
      if (!pulling) {
        if (distance < -POINTER_SLOP || element.scrollTop > 0) {
          tracking = false;
          return;
        }
        if (distance < POINTER_SLOP) return;
        pulling = true;
        element.dataset.pulling = "";
        window.getSelection()?.removeAllRanges();
        try {
          element.setPointerCapture(event.pointerId);
        } catch {
          // A pointer the browser no longer tracks cannot be captured; the drag still works.
        }
      }
      event.preventDefault();
      latest.current.onPull(Math.max(0, distance));
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      if (end()) swallowNextClick();
    };

    element.addEventListener("touchstart", onTouchStart, { passive: true });
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    element.addEventListener("touchend", end);
    element.addEventListener("touchcancel", end);
    element.addEventListener("pointerdown", onPointerDown);
    element.addEventListener("pointermove", onPointerMove);
    element.addEventListener("pointerup", onPointerUp);
    element.addEventListener("pointercancel", onPointerUp);
    return () => {
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
      element.removeEventListener("touchend", end);
      element.removeEventListener("touchcancel", end);
      element.removeEventListener("pointerdown", onPointerDown);
      element.removeEventListener("pointermove", onPointerMove);
      element.removeEventListener("pointerup", onPointerUp);
      element.removeEventListener("pointercancel", onPointerUp);
    };
  }, [ref]);
}

/** A mouse drag ends with a click on whatever row it started on; that click is not the user's. */
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener("click", swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener("click", swallow, { capture: true }), 0);
}
