import { useCallback, useContext, useEffect, useRef } from "react";
import { MyAppBar } from "#/framework/chrome/MyAppBar";
import { useNotifier } from "#/framework/core/state/Store";
import { useChangeNotifier } from "#/framework/core/state/useChangeNotifier";
import { HostChannelContext } from "#/framework/host/HostChannelContext";
import type { JorvHostChannel } from "#/framework/host/JorvHostChannel";
import { useWillPop } from "#/framework/navigation/NavigatorContext";
import { BaseState } from "#/framework/page/BaseState";
import { BaseViewModel } from "#/framework/page/BaseViewModel";
import { Log } from "#/platform/log";
import { PlatformServices } from "#/platform/services/PlatformServices";
import { JorvWebHeaderVM } from "./JorvWebHeaderVM";
import type { JsSDKContext } from "./JSModel";
import { JsSDK } from "./JsSDK";
import type { WebViewController } from "./WebFrameController";
import { WebFrameController } from "./WebFrameController";
import { WebOriginPolicy } from "./WebOriginPolicy";
import styles from "./WebViewPage.module.css";

/** The web page's view model: it loads nothing and stays idle, so the page always shows the web view. */
class JorvWebviewVM extends BaseViewModel {}

/** The frame's name: a page can tell from `window.name` that it runs inside the container. */
const WEB_VIEW_FRAME_NAME = "jorv-webview";

// The frame may run scripts and forms as its own origin; no popups, dialogs, downloads or
// navigating the module's window. Powerful features and autoplay are off.
const SANDBOX = "allow-scripts allow-same-origin allow-forms";
const ALLOW =
  "autoplay 'none'; camera 'none'; microphone 'none'; geolocation 'none'; payment 'none'; usb 'none'; display-capture 'none'; fullscreen 'none'";

type BackController = Pick<WebFrameController, "canGoBack" | "goBack">;

/** Returns the screen to portrait-up when it is wider than high. */
function _recoverDeviceOrientation(): void {
  if (window.innerWidth > window.innerHeight)
    PlatformServices.setPreferredOrientations(["portraitUp"]).catch(() => undefined);
}

/**
 * The web page's answer to a back request: walk back through the page's history unless the page
 * turned that off; true lets the screen close.
 */
export async function webViewBackRequest(
  controller: BackController | null,
  header: JorvWebHeaderVM,
): Promise<boolean> {
  _recoverDeviceOrientation();
  if (!controller) return true;
  const canGoBack = await controller.canGoBack();
  if (!header.isEnable) return true;
  if (!canGoBack) return true;
  await controller.goBack();
  return false;
}

/** The "AppSDK" channel; the frame controller hands on only messages of pages allowed to call. */
function _appSdkChannel(context: JsSDKContext) {
  return (text: string, controller: WebViewController): void => {
    JsSDK.executeMethod(context, controller, text);
  };
}

function WebViewAppBar({ header }: { header: JorvWebHeaderVM }) {
  useNotifier(header);
  return (
    <MyAppBar
      title={header.title}
      // Until the page names itself, and for a page of another origin, whose title cannot be read.
      documentTitle={header.title || "网页"}
      backImg="ic_back_black"
      actionButton={header.rightItem}
      isHidden={header.isHidden}
      hideLine
      hideProgress={!header.isLoading}
      progress={header.progress}
    />
  );
}

type WebViewProps = {
  url: string;
  header: JorvWebHeaderVM;
  entrance: JorvHostChannel | null;
  controllerRef: { current: WebFrameController | null };
};

function WebView({ url, header, entrance, controllerRef }: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const address = WebOriginPolicy.loadableAddress(url);

  useEffect(() => {
    const frame = frameRef.current;
    if (!address || !frame) {
      Log.console(`webView: refused to load ${JSON.stringify(url)}: only http and https addresses load`);
      return;
    }
    const onMessage = _appSdkChannel({ header, entrance });
    const controller = new WebFrameController(frame, {
      onNavigationRequest(target) {
        Log.console(`visit ${target}`);
        header.setIsLoading(true);
      },
      onProgress(progress) {
        header.setProgress(progress);
        Log.debug(`web进度：${progress}`);
      },
      onPageFinished(title) {
        if (title === null) {
          Log.console("webView: the title of a page of another origin cannot be read");
        } else {
          Log.console(title);
          header.setTitle(title.replaceAll('"', ""));
        }
        header.setIsLoading(false);
      },
      onMessage,
    });
    controllerRef.current = controller;
    controller.load(address);
    return () => {
      controller.dispose();
      if (controllerRef.current === controller) controllerRef.current = null;
    };
  }, [address, url, header, entrance, controllerRef]);

  return (
    <div className={styles.body}>
      {address ? (
        <iframe
          ref={frameRef}
          className={styles.frame}
          name={WEB_VIEW_FRAME_NAME}
          title="网页"
          sandbox={SANDBOX}
          allow={ALLOW}
          referrerPolicy="no-referrer"
          data-testid="webview-frame"
        />
      ) : null}
    </div>
  );
}

/** The module's one screen for web content: a web page under the shared toolbar. */
export function WebViewPage({ title, url }: { title: string; url: string }) {
  const header = useChangeNotifier(() => {
    const created = new JorvWebHeaderVM();
    created.setTitle(title);
    return created;
  });
  const entrance = useContext(HostChannelContext);
  const controllerRef = useRef<WebFrameController | null>(null);

  const onWillPop = useCallback(() => webViewBackRequest(controllerRef.current, header), [header]);
  useWillPop(onWillPop);

  return (
    <BaseState
      createViewModel={() => new JorvWebviewVM()}
      buildAppBar={() => <WebViewAppBar header={header} />}
      buildView={() => (
        <WebView url={url} header={header} entrance={entrance} controllerRef={controllerRef} />
      )}
    />
  );
}
