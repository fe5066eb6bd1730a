/*
 * Holds the table of pages that the bench compares, each entry pairing a route for the module with
 * two hand-written drawings of the same answer. The drawing functions are never called here:
 * bench/benchPages.ts takes their source with toString, puts it into an inline script and calls it
 * there with the answer's data and the root element. That is why each one carries its own labels,
 * types and helpers, even where two of them repeat each other. The same file builds page addresses
 * from the names, and bench/lighthouse.ts picks cases by exact name, so renaming a case changes
 * both.
 */
import { ENTERPRISES } from "../backend/fixtures/enterprises";

/**
 * One page the bench opens in the module and, side by side, in a plain page that makes the same
 * first request and draws the same thing. Both are measured until `painted` matches in their frame.
 */
export type BenchCase = {
  /** Short name for the table. */
  name: string;
  /** What the host sends with "changeRoutePath". */
  route: string;
  /** A CSS selector that matches once the thing waited for is in the document, in the module and in what `draw` makes. */
  painted: string;
  /** The page's first request, under the backend's base address; the plain page repeats it with the module's headers. */
  request: { path: string; body: unknown };
  /** The plain page's style sheet. */
  style?: string;
  /** Images the plain page draws, by name: their source files, served at the address the module's build gives them. */
  images?: Record<string, string>;
  /**
   * Draws the answer's `data` into `root`, in the plain page, with `images` holding the addresses
   * of the case's images. It runs in the browser from its source text, so it uses nothing from
   * outside its own body.
   */
  draw: (data: unknown, root: HTMLElement, images: Record<string, string>) => void;
  /**
   * The lightest page that shows the same texts and rows: one HTML file, its script and style
   * inline, the system's fonts, no images. Runs from its source text, as `draw` does.
   */
  light: { style: string; draw: (data: unknown, root: HTMLElement) => void };
};

/** The lightest pages' one font: the system's, no named font to look for. */
const LIGHT_FONT = "font: 14px/1.4 system-ui, sans-serif; margin: 0; color: #323a52;";

/**
 * Shared by the route and the request body below, so that the module and the plain pages ask for
 * the same enterprise and receive the same rows.
 */
const ENTNAME = ENTERPRISES.manyExecuted;

/** The enforcement list's first page; the long list grows the same page. */
export const ENFORCEMENT_LIST: BenchCase = {
  name: "enforcement list",
  route: `/risk/executed?entname=${ENTNAME}`,
  painted: '[data-testid="refresh-list"] button',
  request: { path: "/data/ent/executed/v1", body: { entname: ENTNAME, page: 1, pagesize: 20 } },
  style: `
      .list { height: 100vh; overflow: auto; font-family: system-ui, "PingFang SC", "Noto Sans CJK SC", sans-serif; }
      .row { display: block; width: 100%; padding: 12px 16px; border: 0; border-bottom: 1px solid #f7f8fa;
        background: #fff; text-align: left; font: inherit; }
      .title { display: block; margin-bottom: 6px; font-size: 16px; font-weight: bold; color: #323a52; }
      .line { display: block; font-size: 14px; line-height: 1.5; color: #79808b; }
      .label { color: #323a52; }`,
  // Needs `data` to hold a `list` array; without one the loop throws and nothing is drawn. The
  // imports and constants at the top of this file don't exist where this runs, so a reference to
  // one, ENTNAME for instance, would compile here and fail in the browser.
  draw: (data, root) => {
    // The order of the pairs is the order of the lines in a row: the first item is the label
    // shown, the second the key read from the list item.
    const labels = [
      ["案件日期", "casecreatetime"],
      ["执行标的", "execmoney"],
      ["执行法院", "execcourtname"],
      ["履行情况", "performance"],
      ["被执行人", "pname"],
    ];
    const list = document.createElement("div");
    list.className = "list";
    // First half of the case's `painted` selector. The other half asks for a button inside, so an
    // empty list never counts as painted.
    list.dataset.testid = "refresh-list";
    for (const item of (data as { list: Record<string, string>[] }).list) {
      const row = document.createElement("button");
      row.className = "row";
      const title = document.createElement("span");
      title.className = "title";
      title.textContent = item.casecode ?? "";
      row.append(title);
      for (const [label, key] of labels) {
        const value = item[key as string];
        // A missing or empty field gives no line at all, not a label with nothing after it. An
        // item with only `casecode` and `pname` becomes a row of two children, the title and one
        // line.
        if (!value) continue;
        const line = document.createElement("span");
        line.className = "line";
        const name = document.createElement("span");
        name.className = "label";
        name.textContent = `${label}: `;
        // The value is appended as a string and so becomes a text node: angle brackets in the
        // answer show as characters and are not parsed as elements. The label keeps its own span
        // because the style sheet colours it differently from the value.
        line.append(name, value);
        row.append(line);
      }
      list.append(row);
    }
    // The list joins the document only now, with its rows complete. Appending it before the loop
    // would put it in the document while still empty.
    root.append(list);
  },
  light: {
    style: `
      body { ${LIGHT_FONT} }
      h1 { height: 44px; margin: 0; font-size: 17px; line-height: 44px; text-align: center; }
      div { height: calc(100vh - 44px); overflow: auto; }
      button { display: block; width: 100%; padding: 12px 16px; border: 0; border-bottom: 1px solid #f7f8fa;
        background: none; font: inherit; color: #79808b; text-align: left; }
      b { display: block; color: #323a52; }`,
    // Builds the rows as one string and hands it to the parser in a single assignment, where the
    // other drawing creates element after element. Both skip empty fields and carry the same test
    // id, so one `painted` selector serves the two pages.
    draw: (data, root) => {
      const labels = [
        ["案件日期", "casecreatetime"],
        ["执行标的", "execmoney"],
        ["执行法院", "execcourtname"],
        ["履行情况", "performance"],
        ["被执行人", "pname"],
      ];
      let rows = "";
      // The ampersand must be replaced first; done second, it would escape the ampersands that the
      // replacement of "<" has just written, and readers would see the entity's name. Values are
      // placed between tags and not inside attributes, so quotes are left as they are.
      const markup = (text: string) => text.replaceAll("&", "&amp;").replaceAll("<", "&lt;");
      for (const item of (data as { list: Record<string, string>[] }).list) {
        rows += `<button><b>${markup(item.casecode ?? "")}</b>`;
        for (const [label, key] of labels) {
          const value = item[key as string];
          if (value) rows += `${label}: ${markup(value)}<br>`;
        }
        rows += "</button>";
      }
      // The heading takes 44px and the style gives the list the remaining height, so the list
      // scrolls under a heading that stays in place.
      root.innerHTML = `<h1>被执行人</h1><div data-testid="refresh-list">${rows}</div>`;
    },
  },
};

/**
 * Used in the route and the request body alike, so both sides load the same enterprise.
 */
const LISTED = ENTERPRISES.listed;

/**
 * Written from the repository root, without a leading slash, because bench/benchPages.ts looks the
 * full path up as a key of the build's manifest. A path the manifest lacks stops the bench with an
 * error when the baseline page is made.
 */
const FEATURE_IMAGES = "src/features/assets/images/companydetails";

/**
 * The company detail's first paint: the toolbar and the header, its tips folded to one line and
 * the contact row before the telephone's answer; painted once the enterprise's name is there.
 */
export const COMPANY_DETAIL: BenchCase = {
  name: "company detail",
  route: `/ent/detxxxx?entname=${LISTED}`,
  painted: '[data-testid="company-name"]:not(:empty)',
  request: { path: "/data/ent/entdetail/v1", body: { entname: LISTED } },
  images: {
    back: "src/framework/core/assets/images/ic_back_black.png",
    tipArrow: `${FEATURE_IMAGES}/tip_label_arrow.png`,
    unfold: `${FEATURE_IMAGES}/list_icon_enter_blue_down.png`,
    noCall: `${FEATURE_IMAGES}/icon_uncall.png`,
    address: `${FEATURE_IMAGES}/company_detail_adress.png`,
    more: `${FEATURE_IMAGES}/company_detail_more.png`,
  },
  style: `
      .page { font-family: system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif;
        font-size: 14px; color: #323a52; background: #fff; }
      .page * { box-sizing: border-box; }
      button { border: 0; padding: 0; background: transparent; font: inherit; color: inherit; }
      img { display: block; flex: none; }
      .bar { position: relative; display: flex; align-items: center; height: 54px; border-bottom: 1px solid #ebebeb; }
      .back { display: flex; align-items: center; justify-content: center; width: 44px; height: 44px; }
      .bar h1 { position: absolute; left: 48px; right: 48px; margin: 0; font-size: 18px; font-weight: bold;
        text-align: center; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
      .head { padding: 15px 15px 0; }
      .name-row { display: flex; align-items: flex-start; gap: 10px; }
      .badge { flex: none; display: flex; align-items: center; justify-content: center; width: 35px; height: 35px;
        border-radius: 2px; background: #33ade5; }
      .badge span { display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden;
        color: #fff; font-size: 12px; line-height: 1.2; text-align: center; overflow-wrap: anywhere; }
      .name-col { display: flex; flex-direction: column; gap: 5px; min-width: 0; }
      .name-col h2 { width: 280px; margin: 0; font-size: 15px; font-weight: bold; color: #000; overflow-wrap: anywhere; }
      .tips-row { display: flex; align-items: flex-start; }
      .tips { display: flex; flex-wrap: wrap; width: 270px; max-height: 15px; overflow: hidden; line-height: 1; }
      .tip { display: inline-flex; flex: none; align-items: center; gap: 5px; height: 15px; margin-right: 5px;
        padding: 0 5px 0 24px; border: 0.5px solid; border-radius: 2px; font-size: 10px; line-height: 1; white-space: nowrap; }
      .tone-正面 { color: #1878eb; background: #e8f3ff; }
      .tone-中性 { color: #bc892e; background: #fbf3d6; }
      .tone-负面 { color: #d81e06; background: #ffe9e7; }
      .tone-other { color: #79808b; background: #f9fafc; }
      .figures { display: flex; align-items: center; height: 54px; margin: 20px 0; }
      .figure { flex: 1; display: flex; flex-direction: column; align-items: center; gap: 4px; min-width: 0; }
      .figure b { max-width: 100px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis;
        font-weight: normal; color: #000; }
      .figure .person { color: #1878eb; }
      .figure small { font-size: 12px; color: #79808b; }
      .separator { flex: none; width: 0.5px; height: 24px; background: #ebebeb; }
      .comment { display: flex; align-items: center; gap: 10px; height: 30px; width: 100%; font-size: 12px; text-align: start; }
      .comment-badge { flex: none; display: flex; align-items: center; justify-content: center; width: 34px; height: 16px;
        border-radius: 2px; background: rgb(24 120 235 / 0.078); color: #1878eb; }
      .comment-text { max-width: 276px; max-height: 20px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; color: #333; }
      .comment-more { flex: none; color: #1878eb; }
      .contact { display: flex; align-items: center; justify-content: space-between; height: 42px; }
      .call { display: inline-flex; align-items: center; gap: 5px; color: #79808b; }
      .pills { display: flex; gap: 10px; }
      .pill { display: flex; align-items: center; justify-content: center; gap: 2px; width: 57px; height: 28px;
        border-radius: 14px; background: rgb(24 120 235 / 0.078); font-size: 12px; color: #1878eb; }`,
  // Builds the whole page detached and attaches it in the last step. Each field of the answer is
  // optional and falls back to empty text, so a sparse answer still draws. With no enterprise name
  // the heading stays without a child, and the `:not(:empty)` in `painted` keeps the case from
  // counting as painted.
  draw: (data, root, images) => {
    type Detail = {
      entname?: string;
      aliasname?: string;
      comment?: string;
      labels?: { labelname?: string; emotion?: string }[];
      baseinfo?: { frname?: string; regcap?: string; esdate?: string };
    };
    // An answer whose data is null or absent is treated as an object without fields, so the reads
    // below need no check of their own.
    const detail = (data ?? {}) as Detail;
    // Text goes in through textContent, so strings from the answer are never parsed as HTML.
    // Setting it replaces an element's children, which is why icons are appended after the call
    // that sets the text.
    const make = (tag: string, className?: string, text?: string) => {
      const element = document.createElement(tag);
      if (className) element.className = className;
      if (text !== undefined) element.textContent = text;
      return element;
    };
    // `name` is a key of the case's `images`, resolved to the built file's address. The width and
    // height attributes reserve the icon's box before the file arrives, so nothing shifts when it
    // loads. The empty alternative text marks the icon as decoration.
    const image = (name: string, width: number, height: number) => {
      const element = document.createElement("img");
      element.src = images[name] ?? "";
      element.alt = "";
      element.width = width;
      element.height = height;
      return element;
    };
    const page = make("div", "page");

    const bar = make("header", "bar");
    const back = make("button", "back");
    // The button holds only an image with empty alternative text, so this label is its sole
    // accessible name. The toggle beside the tips needs one for the same reason.
    back.setAttribute("aria-label", "返回");
    back.append(image("back", 24, 24));
    bar.append(back, make("h1", undefined, "企业详情"));

    const head = make("section", "head");
    const nameRow = make("div", "name-row");
    const badge = make("div", "badge");
    badge.append(make("span", undefined, detail.aliasname ?? ""));
    const nameCol = make("div", "name-col");
    const name = make("h2", undefined, detail.entname ?? "");
    // Marks the element that `painted` waits for; the light page puts the same id on its own
    // heading.
    name.dataset.testid = "company-name";
    // The tips show their first line only, the toggle beside them.
    const tipsRow = make("div", "tips-row");
    const tips = make("div", "tips");
    for (const label of detail.labels ?? []) {
      const text = label.labelname ?? "";
      const tones = ["正面", "中性", "负面"];
      // The emotion becomes part of a class name, so it must be one of the tones the style sheet
      // defines. A missing or unknown emotion gets `tone-other`, the grey one, while "正面" gives
      // the classes `tip tone-正面`.
      const tone = tones.includes(label.emotion ?? "") ? label.emotion : "other";
      // Compared as the whole text: only this exact label becomes a button with an arrow, and the
      // others are plain spans.
      const listed = text === "已上市";
      const tip = make(listed ? "button" : "span", `tip tone-${tone}`, text);
      if (listed) tip.append(image("tipArrow", 7, 9));
      tips.append(tip);
    }
    const unfold = make("button");
    unfold.setAttribute("aria-label", "展开");
    unfold.append(image("unfold", 16, 16));
    tipsRow.append(tips, unfold);
    nameCol.append(name, tipsRow);
    nameRow.append(badge, nameCol);

    const figures = make("div", "figures");
    // Puts the value above its caption. The tag decides whether the figure can be pressed: the
    // legal representative is a button, while the capital and the founding date are plain blocks.
    const figure = (tag: string, value: string, caption: string, valueClass?: string) => {
      const element = make(tag, "figure");
      element.append(make("b", valueClass, value), make("small", undefined, caption));
      return element;
    };
    const baseinfo = detail.baseinfo ?? {};
    figures.append(
      figure("button", baseinfo.frname ?? "", "法定代表人", "person"),
      make("span", "separator"),
      figure("div", baseinfo.regcap ?? "", "注册资本"),
      make("span", "separator"),
      figure("div", baseinfo.esdate ?? "", "成立时间"),
    );

    // The doubled backslashes match two typed characters, a backslash and a letter, not a real
    // control character. A comment holding a, backslash, n, b is four characters long and becomes
    // three, with a line break in the middle. A backslash followed by s leaves just the letter s.
    const comment = (detail.comment ?? "")
      .replaceAll("\\t", "\t")
      .replaceAll("\\s", "s")
      .replaceAll("\\n", "\n")
      .replaceAll("\\r", "\r");
    // Without a comment there is nothing to open, so the row is a plain block with the badge
    // alone. With one it is a button that also holds the text and the "详情" hint.
    const commentRow = make(comment === "" ? "div" : "button", "comment");
    commentRow.append(make("span", "comment-badge", "短评"));
    if (comment !== "")
      commentRow.append(make("span", "comment-text", comment), make("span", "comment-more", "详情"));

    // Drawn before the telephone's answer, as the module's first paint is.
    const contact = make("div", "contact");
    const call = make("button", "call");
    call.append(image("noCall", 18, 18), "暂无联系方式");
    const pills = make("div", "pills");
    const address = make("button", "pill");
    address.append(image("address", 16, 16), "地址");
    // Here the text is set first and the icon follows it; the address pill beside it has its icon
    // in front.
    const more = make("button", "pill", "更多");
    more.append(image("more", 16, 16));
    pills.append(address, more);
    contact.append(call, pills);

    head.append(nameRow, figures, commentRow, contact);
    page.append(bar, head);
    // The single point where the page enters the document: the name that `painted` looks for
    // appears together with everything around it.
    root.append(page);
  },
  light: {
    style: `
      body { ${LIGHT_FONT} }
      h1 { height: 44px; margin: 0; font-size: 17px; line-height: 44px; text-align: center; }
      section { padding: 15px; }
      h2 { margin: 0 0 5px; font-size: 15px; color: #000; }
      p { margin: 0 0 10px; }
      small { margin-right: 5px; font-size: 10px; }`,
    draw: (data, root) => {
      type Detail = {
        entname?: string;
        aliasname?: string;
        comment?: string;
        labels?: { labelname?: string }[];
        baseinfo?: { frname?: string; regcap?: string; esdate?: string };
      };
      const detail = (data ?? {}) as Detail;
      // Accepts undefined, so a missing field prints as nothing and not as the word "undefined".
      // The ampersand goes first here as well, for the same reason as in the list.
      const markup = (text: string | undefined) =>
        (text ?? "").replaceAll("&", "&amp;").replaceAll("<", "&lt;");
      const baseinfo = detail.baseinfo ?? {};
      // Keeps the label texts only; the tones, the arrow and the button of the fuller drawing are
      // left out.
      const tips = (detail.labels ?? []).map((label) => `<small>${markup(label.labelname)}</small>`).join("");
      // The same conversion as in the fuller drawing, written out again because each function
      // travels alone. It runs before escaping, on the text as it was received.
      const comment = (detail.comment ?? "")
        .replaceAll("\\t", "\t")
        .replaceAll("\\s", "s")
        .replaceAll("\\n", "\n")
        .replaceAll("\\r", "\r");
      root.innerHTML =
        `<h1>企业详情</h1><section><p>${markup(detail.aliasname)}</p>` +
        `<h2 data-testid="company-name">${markup(detail.entname)}</h2><p>${tips}</p>` +
        `<p>${markup(baseinfo.frname)} 法定代表人 · ${markup(baseinfo.regcap)} 注册资本 · ` +
        `${markup(baseinfo.esdate)} 成立时间</p>` +
        `<p>短评 ${markup(comment)}</p><p>暂无联系方式 · 地址 · 更多</p></section>`;
    },
  },
};

/** Every case, in the table's order. */
export const BENCH_CASES: BenchCase[] = [ENFORCEMENT_LIST, COMPANY_DETAIL];
