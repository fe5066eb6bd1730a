import { createElement } from "react";
import { AuthInterceptor } from "#/framework/network/AuthInterceptor";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { JorvAppHeaderInfo } from "#/framework/network/JorvAppHeaderInfo";
import { LoggingInterceptor } from "#/framework/network/LoggingInterceptor";
import { NotFoundPage } from "#/framework/router/NotFoundPage";
import { Routes } from "#/framework/router/Routes";

/** The framework's one-time initialisation, run on first access. */
export class JorvBasePlugin {
  private static instance: JorvBasePlugin | null = null;

  private constructor() {}

  static getInstance(): JorvBasePlugin {
    if (!JorvBasePlugin.instance) {
      Routes.initRoutes(
        () => createElement(NotFoundPage),
        () => createElement(NotFoundPage),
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
