import { createElement } from "react";
import { firstParam, tryEncodeFullUri } from "#/framework/core/utils/uri";
import { AuthInterceptor } from "#/framework/network/AuthInterceptor";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { JorvAppHeaderInfo } from "#/framework/network/JorvAppHeaderInfo";
import { LoggingInterceptor } from "#/framework/network/LoggingInterceptor";
import { NotFoundPage } from "#/framework/routing/NotFoundPage";
import { type PageLoader, registerPage } from "#/framework/routing/PageModule";
import { PreparedPage } from "#/framework/routing/PreparedPage";
import { Routes } from "#/framework/routing/Routes";

// Loaded when a web page is first opened: the first load does not carry the web container.
const loadWebViewPage: PageLoader = () =>
  import("#/framework/kits/webview/WebViewPage").then((module) => ({
    default: module.WebViewPage,
    createViewModel: () => null,
  }));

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
          // An address that cannot be encoded loads nothing: the container refuses "".
          const url = tryEncodeFullUri(firstParam(params, "url")) ?? "";
          // Another address or title is another page, even where the old one stood.
          return new PreparedPage(JSON.stringify(["/webView", title, url]), loadWebViewPage, { title, url });
        },
      );
      registerPage(loadWebViewPage);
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
