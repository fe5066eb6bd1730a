import { BaseViewModel } from "#/framework/page/BaseViewModel";

/** The web page's view model: it loads nothing and stays idle, so the page always shows the web view. */
export class JorvWebviewVM extends BaseViewModel {}
