import type { Frame, Page } from "@playwright/test";
import { By, error, type WebDriver, type WebElement } from "selenium-webdriver";
import { Command, Name } from "selenium-webdriver/lib/command.js";
import type { DevHost } from "../../devhost/host/DevHost";

/**
 * A CSS selector, or an XPath one after "xpath=" (as Playwright writes it), for elements both
 * drivers can find.
 */
export type Target = string;

/**
 * The innermost element of a tag (any by default) whose text, spaces trimmed, is `text`; inside
 * the elements of an XPath `scope` when given.
 */
export function byText(text: string, tag = "*", scope = ""): Target {
  const same = `normalize-space(.)=${JSON.stringify(text)}`;
  return `xpath=${scope}//${tag}[${same} and not(.//${tag}[${same}])]`;
}

/** One document shown: the module's page, or the web page in its container. */
export interface Surface {
  /** Runs `fn` there with JSON-able arguments, resolving with its JSON-able result. */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R>;
  /** Clicks the first matching element with real input, once it is there and can be clicked. */
  click(target: Target): Promise<void>;
  /** The text of the first matching element, null while there is none. */
  text(target: Target): Promise<string | null>;
  count(target: Target): Promise<number>;
}

/** The module in a native host's WebView, with the host's side of the bridge. */
export interface ModuleScreen {
  readonly host: DevHost;
  /** The module's page. */
  readonly module: Surface;
  /** The web page in the module's web container. */
  readonly webPage: Surface;
  /** Loads the module again through the host and waits for the new session. */
  reload(): Promise<void>;
  /** A mouse drag from 20 pixels below the top of `target` down by `distance`. */
  dragDown(target: Target, distance: number): Promise<void>;
  /** A PNG of the viewport. */
  picture(): Promise<Buffer>;
}

const WEB_FRAME = '[data-testid="webview-frame"]';
/**
 * The container's frame keeps this name on every page it shows. While a page replaces another,
 * both frames are there; the newest, last in the document, is the one meant.
 */
const WEB_FRAME_NAME = "jorv-webview";
const WAIT_MS = 10_000;

/** Retries `action` while its element is missing, covered or not clickable yet. */
async function untilDone<T>(action: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    try {
      return await action();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

function script<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>): string {
  return `return (${fn.toString()}).apply(null, arguments);`;
}

/** Whether the element stays where it is across two frames. */
const STILL = `return (async (element) => {
  const box = () => JSON.stringify(element.getBoundingClientRect());
  const before = box();
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  return box() === before;
})(arguments[0]);`;

/**
 * WebKitGTK's driver takes its picture at the page's next rendering update, and a page at rest
 * has none: a full-screen layer whose colour changes between two transparent ones gives it one
 * every frame, without changing a pixel, until STOP_REPAINT.
 */
const REPAINT = `const layer = document.createElement("div");
layer.id = "jorv-test-repaint";
layer.style.cssText = "position: fixed; inset: 0; pointer-events: none; z-index: 2147483647";
document.documentElement.append(layer);
let odd = false;
const step = () => {
  if (!layer.isConnected) return;
  odd = !odd;
  layer.style.backgroundColor = odd ? "rgba(255, 255, 255, 0)" : "rgba(0, 0, 0, 0)";
  requestAnimationFrame(step);
};
step();`;
const STOP_REPAINT = 'document.getElementById("jorv-test-repaint")?.remove();';

function noDocument(): never {
  throw new Error("no web page in the container");
}

function locate(target: Target) {
  return target.startsWith("xpath=") ? By.xpath(target.slice(6)) : By.css(target);
}

/** Through WebKitWebDriver: input is the driver's, which WebKit dispatches as the user's. */
export class WebDriverScreen implements ModuleScreen {
  readonly module: Surface;
  readonly webPage: Surface;

  constructor(
    readonly driver: WebDriver,
    readonly host: DevHost,
  ) {
    this.webPage = this.surface(async (body, absent) => {
      const frame = (await this.driver.findElements(By.css(WEB_FRAME))).at(-1);
      if (!frame) return absent();
      try {
        await this.driver.switchTo().frame(frame);
      } catch (failure) {
        // The container replaced its frame meanwhile.
        if (failure instanceof error.StaleElementReferenceError || failure instanceof error.NoSuchFrameError)
          return absent();
        throw failure;
      }
      try {
        return await body();
      } finally {
        await this.driver.switchTo().defaultContent();
      }
    });
    this.module = this.surface((body) => body());
  }

  /** `inside` runs `body` in the surface's document, or `absent` when there is none (yet). */
  private surface(inside: <T>(body: () => Promise<T>, absent: () => T) => Promise<T>): Surface {
    const { driver } = this;
    const first = async (target: Target): Promise<WebElement | null> =>
      (await driver.findElements(locate(target)))[0] ?? null;
    return {
      evaluate: (fn, ...args) => inside(() => driver.executeScript(script(fn), ...args), noDocument),
      click: (target) =>
        untilDone(() =>
          inside(async () => {
            const element = await first(target);
            if (!element) throw new Error(`no element ${target}`);
            // As Playwright does: never click an element that is still moving (a sheet sliding in).
            if (!(await driver.executeScript(STILL, element))) throw new Error(`${target} is moving`);
            await element.click();
          }, noDocument),
        ),
      text: (target) =>
        inside(
          async () => {
            const element = await first(target);
            return element ? ((await element.getAttribute("textContent")) ?? "").trim() : null;
          },
          () => null,
        ),
      count: (target) =>
        inside(
          async () => (await driver.findElements(locate(target))).length,
          () => 0,
        ),
    };
  }

  async reload(): Promise<void> {
    this.host.reload();
    await this.host.ready;
  }

  async dragDown(target: Target, distance: number): Promise<void> {
    const rect = await (await this.driver.findElement(locate(target))).getRect();
    const x = Math.round(rect.x + rect.width / 2);
    const y = Math.round(rect.y + 20);
    const move = (to: number) => ({ type: "pointerMove", x, y: to, origin: "viewport", duration: 16 });
    const steps = Array.from({ length: 12 }, (_, step) => move(y + Math.round((distance * (step + 1)) / 12)));
    // One mouse source alone: the driver's Actions add a wheel source, which WebKitWebDriver refuses.
    const mouse = {
      type: "pointer",
      id: "mouse",
      parameters: { pointerType: "mouse" },
      actions: [move(y), { type: "pointerDown", button: 0 }, ...steps, { type: "pointerUp", button: 0 }],
    };
    await this.driver.execute(new Command(Name.ACTIONS).setParameter("actions", [mouse]));
  }

  async picture(): Promise<Buffer> {
    await this.driver.executeScript(REPAINT);
    try {
      return Buffer.from(await this.driver.takeScreenshot(), "base64");
    } finally {
      await this.driver.executeScript(STOP_REPAINT);
    }
  }
}

/** A Chromium page standing in for an Android WebView; input through Playwright's mouse. */
export class PlaywrightScreen implements ModuleScreen {
  readonly module: Surface;
  readonly webPage: Surface;

  constructor(
    readonly page: Page,
    readonly host: DevHost,
  ) {
    this.module = PlaywrightScreen.surface(page, false);
    this.webPage = PlaywrightScreen.surface(page, true);
  }

  private static surface(page: Page, inWebFrame: boolean): Surface {
    const locator = (target: Target) =>
      inWebFrame ? page.locator(WEB_FRAME).last().contentFrame().locator(target) : page.locator(target);
    const frame = (): Frame => {
      if (!inWebFrame) return page.mainFrame();
      const found = page.frames().findLast((candidate) => candidate.name() === WEB_FRAME_NAME);
      if (!found) throw new Error("no web page in the container");
      return found;
    };
    return {
      evaluate: (fn, ...args) => frame().evaluate(`(${fn.toString()}).apply(null, ${JSON.stringify(args)})`),
      click: (target) => locator(target).first().click({ timeout: WAIT_MS }),
      text: async (target) => {
        const found = locator(target).first();
        if ((await found.count()) === 0) return null;
        return ((await found.textContent()) ?? "").trim();
      },
      count: (target) => locator(target).count(),
    };
  }

  async reload(): Promise<void> {
    this.host.reload();
    await this.host.ready;
  }

  async dragDown(target: Target, distance: number): Promise<void> {
    const box = await this.page.locator(target).first().boundingBox();
    if (!box) throw new Error(`${target} has no box`);
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, box.y + 20);
    await this.page.mouse.down();
    await this.page.mouse.move(x, box.y + 20 + distance, { steps: 12 });
    await this.page.mouse.up();
  }

  picture(): Promise<Buffer> {
    return this.page.screenshot();
  }
}
