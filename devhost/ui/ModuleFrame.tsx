import { useLayoutEffect, useRef } from "react";
import styles from "./App.module.css";

/**
 * Shows the frame the host was built on. The element is made outside React so the host can listen
 * before the module loads, and it is never moved again: moving a frame reloads it.
 */
export function ModuleFrame({ frame }: { frame: HTMLIFrameElement }) {
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = slot.current;
    if (element && frame.parentElement !== element) element.append(frame);
  }, [frame]);
  return <div ref={slot} className={styles.phone} />;
}
