import {
  answerText,
  type PageMessage,
  parseContainerMessage,
} from "#/framework/kits/webview/WebFrameMessage";
import { resolvePageFunction } from "./resolvePageFunction";

type NavigateEvent = Event & { destination: { url: string; sameDocument: boolean } };
type PageNavigation = EventTarget & { readonly canGoBack: boolean; back(): unknown };

/**
 * Gives `page` its `AppSDK` channel to the web container in `container`, the module's window at
 * `moduleOrigin`: calls and reports go to that origin only, and only that window at that origin
 * is heard. It tells the container of each load and navigation, and runs what it asks for.
 */
export function installAppSdk(page: Window, container: Window, moduleOrigin: string): void {
  const send = (message: PageMessage) => container.postMessage(message, moduleOrigin);
  // Not every browser has the Navigation API, so this may be undefined and its uses below are
  // optional.
  const navigation = (page as Window & { navigation?: PageNavigation }).navigation;

  page.AppSDK = {
    postMessage(text: unknown) {
      if (typeof text === "string") send({ appsdk: "call", text });
      else console.warn(`appsdk.js: dropped a call message that is not a text but ${typeof text}`);
    },
  };

  page.addEventListener("message", (event) => {
    // Both checks are needed: a window stays the same object when it moves to another origin, and
    // other windows can share the module's origin.
    if (event.source !== container || event.origin !== moduleOrigin) return;
    const message = parseContainerMessage(event.data);
    switch (message?.appsdk) {
      case "invoke": {
        const target = resolvePageFunction(message.name, page);
        if (!target) {
          console.warn(`appsdk.js: ${message.name} is not a function of this page`);
          send({ appsdk: "reply", id: message.id, ok: false, value: null });
          return;
        }
        let reply: PageMessage;
        try {
          // The conversion to text is inside the `try`, so a result that makes it throw is also
          // answered, with `ok: false`.
          reply = { appsdk: "reply", id: message.id, ok: true, value: answerText(target(...message.args)) };
        } catch (error) {
          console.error(error);
          reply = { appsdk: "reply", id: message.id, ok: false, value: null };
        }
        send(reply);
        return;
      }
      case "canGoBack":
        send({ appsdk: "reply", id: message.id, ok: true, value: navigation?.canGoBack ?? null });
        return;
      case "goBack":
        if (navigation?.canGoBack) navigation.back();
        else page.history.back();
        return;
    }
  });

  navigation?.addEventListener("navigate", (event) => {
    const { destination } = event as NavigateEvent;
    // Moves within the document, such as a change of fragment, are not reported.
    if (!destination.sameDocument) send({ appsdk: "navigate", url: destination.url });
  });
  page.addEventListener("load", () => {
    send({ appsdk: "load", url: page.location.href, title: page.document.title });
  });
  send({ appsdk: "hello", url: page.location.href });
}
