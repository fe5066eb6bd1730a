/*
 * Takes no props and keeps no state, so the picture and text are the same wherever it is shown.
 */
import { LoadAssetImage } from "#/framework/controls/LoadAssetImage";
import { ImageFormat } from "#/framework/core/utils/ImageUtils";
import styles from "./BaseViewStateLoadingWidget.module.css";

/** The loading view: the animated mascot and its line. */
export function BaseViewStateLoadingWidget() {
  // The polite status role lets screen readers announce the line without interrupting.
  return (
    <div className={styles.loading} role="status" aria-live="polite">
      <LoadAssetImage image="ic_loading_new" format={ImageFormat.gif} width={50} height={50} />
      <div className={styles.gap} />
      <p className={styles.text}>小柚正在赶来......</p>
    </div>
  );
}
