import { onCapturePicture } from "#/framework/core/ui/onCapturePicture";
import { Toast } from "#/framework/core/ui/Toast";
import { JorvHostChannel } from "#/framework/host/JorvHostChannel";
import { NavigatorUtils } from "#/framework/routing/NavigatorUtils";
import { Log } from "#/platform/log";

/** What the host's feedback page is told about the list the user reports on. */
export type FeedbackTopic = { entname: string; datatype: string; pageurl: string };

/**
 * Hands a screenshot to the host and, when the host kept it, opens the host's feedback page.
 * A failing host call ends the flow quietly.
 */
export async function cacheScreenshots(imageBase64: string, topic: FeedbackTopic): Promise<void> {
  if (!imageBase64) {
    Toast.show("截屏失败");
    return;
  }
  let image: unknown;
  try {
    const answer = await JorvHostChannel.instance.invokeNativeMethods({
      method: "getScreenshots",
      imageBase64,
    });
    image = answer.image;
  } catch (error) {
    Log.debug("getScreenshots failed", error);
    return;
  }
  if (typeof image !== "string" || image === "") return;
  NavigatorUtils.navigatorTo("mine/usageFeedback", {
    isNative: true,
    param: {
      entname: topic.entname,
      datatype: topic.datatype,
      pageurl: topic.pageurl,
      isScreenshots: true,
      articleid: "",
    },
  });
}

/** The feedback button's whole flow: capture the screen, then `cacheScreenshots`. */
export async function sendFeedback(topic: FeedbackTopic): Promise<void> {
  await cacheScreenshots(await onCapturePicture(), topic);
}
