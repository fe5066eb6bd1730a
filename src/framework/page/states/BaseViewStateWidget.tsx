import { LoadAssetImage } from "#/framework/controls/LoadAssetImage";
import { du } from "#/framework/core/utils/DesignUnit";
import styles from "./BaseViewStateWidget.module.css";

export type BaseViewStateWidgetProps = {
  message: string;
  /** A PNG of the framework's images; none draws no picture. */
  image: string | null;
  /** The button's caption; "" shows no button. */
  operate: string;
  onPressed?: () => void;
};

/** A state view: picture, message and, when it has a caption, one button, centred on the page. */
export function BaseViewStateWidget({ message, image, operate, onPressed }: BaseViewStateWidgetProps) {
  return (
    <div className={styles.state}>
      {image ? <LoadAssetImage image={image} width={du(180)} height={du(174)} /> : null}
      <p className={styles.message}>{message}</p>
      <div className={styles.gap} />
      {operate !== "" ? (
        <button type="button" className={styles.operateBtn} onClick={onPressed}>
          {operate}
        </button>
      ) : null}
    </div>
  );
}
