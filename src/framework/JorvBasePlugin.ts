import { createElement } from "react";
import { AuthInterceptor } from "#/framework/network/AuthInterceptor";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { JorvAppHeaderInfo } from "#/framework/network/JorvAppHeaderInfo";
import { LoggingInterceptor } from "#/framework/network/LoggingInterceptor";
import { LazyPage, type PageLoader } from "#/framework/router/LazyPage";
import { NotFoundPage } from "#/framework/router/NotFoundPage";
import { Routes } from "#/framework/router/Routes";
import { encodeFullUri, firstParam } from "#/framework/router/uri";

// Loaded when a web page is first opened: the first load does not carry the web container.
const loadWebViewPage: PageLoader<{ title: string; url: string }> = () =>
  import("#/framework/webview/WebViewPage").then((module) => ({ default: module.WebViewPage }));

/** The framework's one-time initialisation, run on first access. */
export class JorvBasePlugin {
  private static instance: JorvBasePlugin | null = null;

  private constructor() {}

  static getInstance(): JorvBasePlugin {
    if (!JorvBasePlugin.instance) {
      Routes.initRoutes(
        () => createElement(NotFoundPage),
        (params) => {
          const title = firstParam(params, "title");
          const url = encodeFullUri(firstParam(params, "url"));
          // Another address or title is another page, even where the old one stood.
          const key = JSON.stringify([title, url]);
          return createElement(LazyPage<{ title: string; url: string }>, {
            key,
            load: loadWebViewPage,
            props: { title, url },
          });
        },
      );
      JorvAppHeaderInfo.getInstance();
      JorvBasePlugin.initHttp();
      JorvBasePlugin.instance = new JorvBasePlugin();
    }
    return JorvBasePlugin.instance;
  }

  /** Request-client settings: headers are added before the request is logged. */
  static initHttp(): void {
    HttpUtils.configure({
      connectTimeout: 15000,
      receiveTimeout: 15000,
      sendTimeout: 10000,
      baseUrl: "",
      interceptors: [new AuthInterceptor(), new LoggingInterceptor()],
    });
  }
}
