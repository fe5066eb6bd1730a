/** One way to move message texts between the module and its host. */
export interface Transport {
  readonly kind: "ios" | "android" | "embedded" | "none";
  send(text: string): void;
  /** Starts delivering the host's message texts to `receive`. */
  listen(receive: (text: unknown) => void): void;
}

/** The parts of `window` the transports use, so tests can hand in a fake. */
export interface BridgeWindow {
  webkit?: { messageHandlers?: { jorvHost?: { postMessage(text: string): void } } };
  jorvHostAndroid?: { postMessage(text: string): void };
  jorvModule?: { receive(text: unknown): void };
  parent: unknown;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

/** Native hosts deliver texts by evaluating `window.jorvModule.receive(text)`. */
function nativeTransport(
  win: BridgeWindow,
  kind: "ios" | "android",
  post: (text: string) => void,
): Transport {
  return {
    kind,
    send: post,
    listen(receive) {
      win.jorvModule = { receive };
    },
  };
}

/** An embedding page: only its window and its origin are heard, and only its origin is posted to. */
function embeddedTransport(win: BridgeWindow, hostOrigin: string): Transport {
  const parent = win.parent as Window;
  return {
    kind: "embedded",
    send(text) {
      parent.postMessage({ jorvBridge: text }, hostOrigin);
    },
    listen(receive) {
      win.addEventListener("message", (event) => {
        if (event.source !== parent || event.origin !== hostOrigin) return;
        const data = event.data as { jorvBridge?: unknown } | null;
        if (typeof data !== "object" || data === null || !("jorvBridge" in data)) return;
        receive(data.jorvBridge);
      });
    },
  };
}

const noTransport: Transport = { kind: "none", send() {}, listen() {} };

/** The first transport available wins: iOS, Android, an embedding page, none. */
export function selectTransport(win: BridgeWindow, hostOrigin: string): Transport {
  const ios = win.webkit?.messageHandlers?.jorvHost;
  if (ios) return nativeTransport(win, "ios", (text) => ios.postMessage(text));
  const android = win.jorvHostAndroid;
  if (android) return nativeTransport(win, "android", (text) => android.postMessage(text));
  if (win.parent && win.parent !== win && hostOrigin) return embeddedTransport(win, hostOrigin);
  return noTransport;
}
