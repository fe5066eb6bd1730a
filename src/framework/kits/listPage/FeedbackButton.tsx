import { useState } from "react";
import { CustomFloatingActionButtonLocation } from "#/framework/controls/CustomFloatingActionButtonLocation";
import { JorvCommonLibImageAsset } from "#/framework/controls/JorvCommonLibImageAsset";
import { ACTIVATION_HOLD_MS, InFlight } from "#/framework/core/state/InFlight";
import { du } from "#/framework/core/utils/DesignUnit";
import { type FeedbackTopic, sendFeedback } from "./cacheScreenshots";
import styles from "./FeedbackButton.module.css";

const location = new CustomFloatingActionButtonLocation(-20, -20);
const SIZE = du(70);

/** The room a list under the button leaves after its end, so its last row can be scrolled clear of it. */
export const FEEDBACK_BUTTON_CLEARANCE = location.clearance(SIZE);

/** The floating button of the list pages that sends a screenshot to the host's feedback page. */
export function FeedbackButton({ topic }: { topic: FeedbackTopic }) {
  // One screenshot and one feedback page per activation.
  const [sending] = useState(() => new InFlight());
  return (
    <button
      type="button"
      className={styles.button}
      style={{ ...location.style(), width: SIZE, height: SIZE }}
      aria-label="意见反馈"
      onClick={() => void sending.run(() => sendFeedback(topic), ACTIVATION_HOLD_MS)}
    >
      <JorvCommonLibImageAsset
        image="companydetails/company_detail_feedback"
        className={styles.image}
        fit="fill"
      />
    </button>
  );
}
