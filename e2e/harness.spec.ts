/*
 * Opens harness.html without a host and tests the developer's screen: its form, the login and the
 * pages its route buttons lead to. `HarnessPage` intercepts requests to the build's two servers,
 * notes their addresses and fetches the answers from the worker's own backend, so `requests` tells
 * which environment was chosen although one backend answers for both. The `harness` fixture resets
 * that backend, opens the page and, after the test body, checks for uncaught errors and for the
 * password in the console. `login` returns the issued token, which tests compare with the stored
 * value and with the headers the backend received.
 */
import type { Page } from "@playwright/test";
import listed from "../backend/fixtures/enterprise-data/listed.json" with { type: "json" };
import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { DEFAULT_SETTINGS } from "../backend/settings";
import { DEVELOPMENT_BUILD_ENV } from "../scripts/developmentBuild";
import type { RunningServers } from "../scripts/servers";
import { expectAccessible } from "./accessibility";
import { test as base, expect, type Received } from "./fixtures";

/**
 * Read from the build's settings rather than written out, so the expected addresses follow a
 * change made there.
 */
const APP_HOST = DEVELOPMENT_BUILD_ENV.VITE_HARNESS_APP_HOST;
const CLOUD_HOST = DEVELOPMENT_BUILD_ENV.VITE_HARNESS_CLOUD_HOST;
/**
 * The backend's default account; the form must come up filled with it, and a login with the
 * untouched form succeeds.
 */
const ACCOUNT = DEFAULT_SETTINGS.testAccount;
const PASSWORD = DEFAULT_SETTINGS.testPassword;
const ENTNAME = DEVELOPMENT_BUILD_ENV.VITE_HARNESS_ENTNAME;
const USER_ID = DEVELOPMENT_BUILD_ENV.VITE_HARNESS_USER_ID;
const ORG_ID = DEVELOPMENT_BUILD_ENV.VITE_HARNESS_ORG_ID;

/** harness.html opened on its own, as a developer opens it: no host around it. */
class HarnessPage {
  /** Every address the harness sent a request to on either of its two servers. */
  readonly requests: string[] = [];
  readonly consoleLines: string[] = [];
  readonly pageErrors: string[] = [];

  /**
   * The listeners are attached before `open` navigates, so output and errors of the first load are
   * caught as well.
   */
  constructor(
    readonly page: Page,
    readonly servers: RunningServers,
  ) {
    page.on("console", (message) => this.consoleLines.push(message.text()));
    page.on("pageerror", (error) => this.pageErrors.push(error.message));
  }

  async open(): Promise<void> {
    // The build's two servers are those of `npm start`; here each stands for the test's own backend.
    await this.page.route(
      (url) => url.origin === APP_HOST || url.origin === CLOUD_HOST,
      async (route) => {
        // Only the origin is swapped. A login sent to APP_HOST under /appservicetest is noted with
        // that address, then fetched from the backend with the same path and query.
        const url = new URL(route.request().url());
        this.requests.push(url.href);
        const response = await route.fetch({ url: this.servers.backendUrl + url.pathname + url.search });
        // Fulfilling under the original address lets the page take the answer as coming from the
        // server it asked.
        await route.fulfill({ response });
      },
    );
    await this.page.goto(`${this.servers.hostUrl}/harness.html`);
    await expect(this.page.getByRole("heading", { name: "测试" })).toBeVisible();
  }

  /**
   * A locator looks its element up at each use, so these getters still work after the page was
   * left and opened again.
   */
  get userName() {
    return this.page.getByPlaceholder("请输入用户名");
  }

  /**
   * Found by placeholder because a password input has no ARIA role, and because its type turns to
   * text when it is shown.
   */
  get password() {
    return this.page.getByPlaceholder("请输入密码");
  }

  get loginButton() {
    return this.page.getByRole("button", { name: "登录" });
  }

  /** The text under the "phone：" title. */
  get phone() {
    // Picks the div directly after the title element, its next sibling.
    return this.page.getByText("phone：", { exact: true }).locator("+ div");
  }

  /** Requests the sample backend received on one path. */
  async received(path: string): Promise<Received[]> {
    const response = await fetch(`${this.servers.backendUrl}/__received?path=${encodeURIComponent(path)}`);
    return (await response.json()) as Received[];
  }

  /** Logs in and resolves with the access token of the answer; the button turns while the answer is held. */
  async login(): Promise<string> {
    const url = "**/sysauth/auth/login";
    // Starts as an empty function because TypeScript cannot tell that the promise's callback runs
    // at once and replaces it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Playwright asks the handler registered last first, so this one holds the request and
    // `fallback` passes it on to the handler from `open`. With `continue` the request would go out
    // to the build's own address and never be noted.
    await this.page.route(url, async (route) => {
      await held;
      await route.fallback();
    });
    // Waiting starts before the click, so a quick answer cannot be missed.
    const answer = this.page.waitForResponse((response) => response.url().endsWith("/sysauth/auth/login"));
    await this.loginButton.click();
    // The answer cannot arrive before `release`, so the busy state is certain to last long enough
    // to be seen.
    await expect(this.loginButton).toHaveAttribute("aria-busy", "true");
    release();
    const body = (await (await answer).json()) as { data: { tokeninfos: { accesstoken: string } } };
    // Removes only the holding handler; the one from `open` was registered with another matcher
    // and stays.
    await this.page.unroute(url);
    return body.data.tokeninfos.accesstoken;
  }
}

/**
 * Playwright sets up a fixture only when a test asks for it, so the development host page from the
 * `host` fixture is not opened here.
 */
const test = base.extend<{ harness: HarnessPage }>({
  harness: async ({ page, servers }, use) => {
    // The backend outlives a single test within its worker; without the reset, `received` would
    // also return requests of earlier tests.
    await fetch(`${servers.backendUrl}/__reset`, { method: "POST" });
    const harness = new HarnessPage(page, servers);
    await harness.open();
    await use(harness);
    // Every host call the pages made failed quietly: nothing escaped as an error.
    expect(harness.pageErrors).toEqual([]);
    // Comparing the filtered lines with an empty list, rather than counting them, makes a failure
    // print the offending lines.
    expect(harness.consoleLines.filter((line) => line.includes(PASSWORD))).toEqual([]);
  },
});

test.describe("developer harness", () => {
  test("opens without a host on the default account, with the button enabled", async ({ harness }) => {
    const { page } = harness;
    await expect(page.getByRole("button", { name: "返回" })).toHaveCount(0);
    const picker = page.getByRole("combobox", { name: "环境" });
    await expect(picker).toHaveValue("app_dev");
    // An array makes Playwright compare the number and order of the options as well as their
    // texts.
    await expect(picker.locator("option")).toHaveText(["app_dev", "app_zpro", "app_pro", "sdk_dev"]);
    await expect(harness.userName).toHaveValue(ACCOUNT);
    await expect(harness.password).toHaveValue(PASSWORD);
    await expect(harness.password).toHaveAttribute("type", "password");
    await expect(harness.phone).toHaveText(ACCOUNT);
    await expect(harness.loginButton).toBeEnabled();
    await expectAccessible(page, "harness");
    // The browser asks for it beside the page; it answers, so the console shows no 404.
    const icon = await fetch(`${harness.servers.hostUrl}/favicon.ico`);
    expect([icon.status, icon.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);
    const routes = page.getByText("route：", { exact: true }).locator("+ div");
    // Exactly three routes in this order, and the first has no leading slash.
    await expect(routes).toHaveText([
      /^ent\/report\?entname=.+&userId=.+&orgId=.+$/,
      /^\/risk\/endcase\?entname=.+$/,
      /^\/risk\/correctionDetail\?entname=.+&serialno=.+$/,
    ]);
    for (const name of ["测试", "终本案件", "责令期改详情"])
      await expect(page.getByRole("button", { name, exact: true })).toBeEnabled();
  });

  test("filters what is typed, and enables the button only with both fields filled", async ({ harness }) => {
    const { page } = harness;
    const clear = page.getByRole("button", { name: "清空" });
    // One button for each filled field: two at first, one once the user name is empty.
    await expect(clear).toHaveCount(2);
    await expect(clear.first()).toHaveAccessibleDescription("请空输入框");
    await clear.first().click();
    await expect(harness.userName).toHaveValue("");
    await expect(harness.phone).toHaveText("");
    await expect(harness.loginButton).toBeDisabled();
    await expect(clear).toHaveCount(1);

    await harness.userName.pressSequentially("中文");
    await expect(harness.userName).toHaveValue("");
    await expect(harness.loginButton).toBeDisabled();
    // Typed key by key, so the filter sees each character on its own; only the Chinese one is
    // dropped.
    await harness.userName.pressSequentially("Tester中01");
    await expect(harness.userName).toHaveValue("Tester01");
    await expect(harness.phone).toHaveText("Tester01");
    await expect(harness.loginButton).toBeEnabled();
    // Typed in the middle, the caret stays where the kept text ends.
    await harness.userName.press("Home");
    // The dropped character must not move the caret: if it jumped to the end, "b" would land there
    // and give "aTester01b".
    await harness.userName.pressSequentially("a文b");
    await expect(harness.userName).toHaveValue("abTester01");
    await harness.userName.pressSequentially("c");
    await expect(harness.userName).toHaveValue("abcTester01");
    // An input method's candidate stands while it composes; committed, it is removed.
    const ime = await page.context().newCDPSession(page);
    // Puts the caret at the end, so the candidate appears after the kept text.
    await harness.userName.press("End");
    // Opens a composition without committing it, which ordinary key presses cannot do; the
    // insertText below commits it.
    await ime.send("Input.imeSetComposition", { text: "中", selectionStart: 1, selectionEnd: 1 });
    await expect(harness.userName).toHaveValue("abcTester01中");
    await ime.send("Input.insertText", { text: "中" });
    await expect(harness.userName).toHaveValue("abcTester01");
    // Twenty-five characters are cut to the field's limit of twenty.
    await harness.userName.fill("x".repeat(25));
    await expect(harness.userName).toHaveValue("x".repeat(20));

    // The user name is filled again, so both buttons are back and the last belongs to the
    // password.
    await clear.last().click();
    await expect(harness.password).toHaveValue("");
    await expect(harness.loginButton).toBeDisabled();
    await harness.password.pressSequentially("密码pw");
    await expect(harness.password).toHaveValue("pw");
    await expect(harness.loginButton).toBeEnabled();
  });

  test("hides the password until shown, and refuses copy and cut while hidden", async ({ harness }) => {
    const toggle = harness.page.getByRole("button", { name: "密码可见开关" });
    await expect(toggle).toHaveAccessibleDescription("密码是否可见");
    await expect(toggle).toHaveAttribute("aria-pressed", "false");
    const refused = (type: "copy" | "cut") =>
      harness.password.evaluate((input, kind) => {
        // A made-up event leaves the real clipboard alone. It has to be cancelable, or
        // `defaultPrevented` would stay false even when the page refuses.
        const event = new ClipboardEvent(kind, { bubbles: true, cancelable: true });
        input.dispatchEvent(event);
        return event.defaultPrevented;
      }, type);
    expect([await refused("copy"), await refused("cut")]).toEqual([true, true]);

    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-pressed", "true");
    await expect(harness.password).toHaveAttribute("type", "text");
    expect([await refused("copy"), await refused("cut")]).toEqual([false, false]);
    await toggle.click();
    await expect(harness.password).toHaveAttribute("type", "password");
    // The user-name field has no toggle.
    await expect(toggle).toHaveCount(1);
  });

  test("sends the login to the chosen environment: app_dev first, the cloud host's /appservice after app_pro", async ({
    harness,
  }) => {
    await harness.login();
    // The full list is compared, so this also shows that opening the harness sends nothing to
    // either server before the login.
    expect(harness.requests).toEqual([`${APP_HOST}/appservicetest/sysauth/auth/login`]);
    await harness.page.getByRole("combobox", { name: "环境" }).selectOption("app_pro");
    await expect(harness.page.getByRole("combobox", { name: "环境" })).toHaveValue("app_pro");
    await harness.login();
    expect(harness.requests.at(-1)).toBe(`${CLOUD_HOST}/appservice/sysauth/auth/login`);
  });

  test("stores the login's token sealed and shows the button done; a wrong password stays loading", async ({
    harness,
  }) => {
    const token = await harness.login();
    await expect(harness.loginButton.locator("svg")).toBeVisible();
    await expect(harness.loginButton).not.toHaveAttribute("aria-busy");
    const stored = await harness.page.evaluate(() => localStorage.getItem("jorv:authTokenKey"));
    // A missing entry is read as an empty object and fails the match. The next check searches the
    // raw text, so the token may not stand readable anywhere in it.
    expect(JSON.parse(stored ?? "{}")).toMatchObject({ t: "sealed" });
    expect(stored).not.toContain(token);

    await harness.password.fill("wrong-password");
    await harness.loginButton.click();
    await expect(harness.page.getByText("账号或密码错误")).toBeVisible();
    // Busy and enabled at once: after a refused login the button keeps its loading look but
    // accepts another press.
    await expect(harness.loginButton).toHaveAttribute("aria-busy", "true");
    // The button can be pressed again.
    await expect(harness.loginButton).toBeEnabled();
    // The failed attempt must leave the earlier login's entry exactly as it was, neither removed
    // nor sealed anew.
    expect(await harness.page.evaluate(() => localStorage.getItem("jorv:authTokenKey"))).toBe(stored);
  });

  test("终本案件 ends on the not-found page, and back returns to the harness", async ({ harness }) => {
    await expect(harness.page).toHaveTitle("测试");
    await harness.page.getByRole("button", { name: "终本案件" }).click();
    await expect(harness.page.getByRole("heading", { name: "页面不存在" })).toBeVisible();
    await expect(harness.page).toHaveTitle("页面不存在");
    await expectAccessible(harness.page, "harness: not-found page");
    await harness.page.getByRole("button", { name: "返回" }).click();
    await expect(harness.page.getByRole("heading", { name: "测试" })).toBeVisible();
    await expect(harness.page).toHaveTitle("测试");
    await expect(harness.userName).toHaveValue(ACCOUNT);
  });

  test("with the login's token, the 测试 route's report page orders and lists the user's reports", async ({
    harness,
  }) => {
    const { page } = harness;
    // Logging in first gives the page its token; the requests checked at the end must carry this
    // very one.
    const token = await harness.login();
    await page.getByRole("button", { name: "测试", exact: true }).click();
    await expect(page.getByRole("heading", { name: "报告查询" })).toBeVisible();
    // The host's user record is not there: only the base edition.
    const base = page.getByRole("region", { name: "企业信用分析报告基础版" });
    await expect(page.getByRole("region")).toHaveCount(1);
    await expectAccessible(page, "harness: credit reports");
    await base.getByRole("button", { name: "实时报告" }).click();
    const complete = page.getByRole("dialog");
    await expect(complete).toContainText("订单已发起，报告即刻生成！");
    await complete.getByRole("button", { name: "确定" }).click();

    await page.getByRole("button", { name: "历史报告" }).click();
    await expect(page.getByRole("heading", { name: "历史查询报告" })).toBeVisible();
    const list = page.getByTestId("refresh-list");
    const box = await list.boundingBox();
    if (!box) throw new Error("the list has no box");
    // Pulls the list down: pressed 20 below its top edge and released at 260, a drag of 240 in
    // twelve steps of 20, so the page gets a run of move events rather than one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
    await page.mouse.up();
    // The order just made, then the enterprise's earlier ones.
    await expect(list.getByRole("button", { name: "生成中" }).first()).toBeDisabled();
    await expect(list.getByRole("button", { name: "查看报告" })).toBeEnabled();
    await expect(list).toContainText("订单编号：RPT202405120001");

    const sent = await harness.received("/appservicetest/app/data.do");
    // Compares the whole sequence, so a repeated, extra or reordered request fails the test.
    expect(sent.map((request) => (request.body as { transCode: string }).transCode)).toEqual([
      "SDK005",
      "SDK001",
      "SDK002",
    ]);
    for (const request of sent) {
      expect(request.headers.token).toBe(token);
      expect(request.body).toMatchObject({ params: { userId: USER_ID, orgId: ORG_ID } });
      // The header values a host would have sent are the harness's.
      expect(JSON.parse(request.headers.sysheader ?? "{}")).toMatchObject({
        area: { provinceCode: "", cityCode: "", districtCode: "" },
        location: "37.785834,-122.406417",
        versionType: "iOS",
      });
    }
  });

  test("the rectification route shows the order's card", async ({ harness }) => {
    const { page } = harness;
    const token = await harness.login();
    await page.getByRole("button", { name: "责令期改详情" }).click();
    await expect(page.getByRole("heading", { name: "责令期改" })).toBeVisible();
    const order = listed.taxCorrections[0];
    // Narrows the type for the lines below and fails with a clear message should the fixture data
    // become empty.
    if (!order) throw new Error("the fixture has no rectification order");
    const list = page.getByTestId("refresh-list");
    // Label and value are joined without a space because the text of neighbouring elements is read
    // as one run.
    for (const text of [
      `企业名称${ENTNAME}`,
      `案号${order.writ}`,
      `限改日期${order.correctdate}`,
      `主管税务所${order.taxauthority}`,
      `年份${order.year}`,
      `未申报税种${order.taxtype}`,
      `违法违章手段${order.illegalmeans}`,
    ])
      await expect(list).toContainText(text);
    await expectAccessible(page, "harness: rectification detail");
    const [request] = await harness.received("/appservicetest/data/ent/taxCorrectDetail/v1");
    // `toEqual` also rejects extra fields. The request spells the key serialNo, while the fixture
    // and the route use serialno.
    expect(request?.body).toEqual({ entname: ENTERPRISES.listed, serialNo: order.serialno });
    expect(request?.headers.token).toBe(token);
  });
});
