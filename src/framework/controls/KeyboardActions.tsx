import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import type { KeyboardActionsConfig } from "#/framework/core/utils/KeyboardConfig";
import { KeyboardInset } from "#/framework/core/utils/KeyboardInset";
import styles from "./KeyboardActions.module.css";

type Props = { config: KeyboardActionsConfig; children: ReactNode; className?: string };

/** How long the soft keyboard takes to open before the focused field can be scrolled above it. */
const KEYBOARD_OPENING_MS = 300;

/** Pressing a bar button must not take the focus from the field before the button acts. */
function keepFocus(event: PointerEvent) {
  event.preventDefault();
}

/**
 * A keyboard action area: while one of the configured fields has the focus, a bar above the
 * soft keyboard moves to the previous or next field and "关闭" leaves the field (the iOS
 * keyboard has no key that does).
 */
export function KeyboardActions({ config, children, className }: Props) {
  const area = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState<HTMLElement | null>(null);
  const fieldsRef = useRef(config.fields);
  fieldsRef.current = config.fields;

  useEffect(() => {
    KeyboardInset.watch();
    const element = area.current;
    if (!element) return;
    // Read at use, not at render: the fields' elements exist only once they are mounted.
    const isField = (target: EventTarget | null) =>
      target !== null && fieldsRef.current.some((field) => field.current === target);
    const onFocusIn = (event: FocusEvent) => {
      if (isField(event.target)) setFocused(event.target as HTMLElement);
    };
    const onFocusOut = (event: FocusEvent) => {
      if (!isField(event.relatedTarget)) setFocused(null);
    };
    element.addEventListener("focusin", onFocusIn);
    element.addEventListener("focusout", onFocusOut);
    return () => {
      element.removeEventListener("focusin", onFocusIn);
      element.removeEventListener("focusout", onFocusOut);
    };
  }, []);

  useEffect(() => {
    if (!focused) return;
    const timer = setTimeout(() => focused.scrollIntoView({ block: "nearest" }), KEYBOARD_OPENING_MS);
    return () => clearTimeout(timer);
  }, [focused]);

  const fields = config.fields.map((field) => field.current).filter((field) => field !== null);
  const index = focused ? fields.indexOf(focused) : -1;
  const move = (step: number) => fields[index + step]?.focus();

  return (
    <div ref={area} className={`${styles.area} ${className ?? ""}`}>
      {children}
      {focused ? (
        <div className={styles.bar} style={{ background: config.barColor }}>
          <button
            type="button"
            className={styles.arrow}
            aria-label="上一项"
            disabled={index <= 0}
            onPointerDown={keepFocus}
            onClick={() => move(-1)}
          >
            ‹
          </button>
          <button
            type="button"
            className={styles.arrow}
            aria-label="下一项"
            disabled={index < 0 || index >= fields.length - 1}
            onPointerDown={keepFocus}
            onClick={() => move(1)}
          >
            ›
          </button>
          <button
            type="button"
            className={styles.close}
            onPointerDown={keepFocus}
            onClick={() => focused.blur()}
          >
            关闭
          </button>
        </div>
      ) : null}
    </div>
  );
}
