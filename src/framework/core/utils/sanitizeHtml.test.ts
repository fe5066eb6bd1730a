/*
 * Runs markup through the real DOMPurify instance with its style hook and compares the result as
 * exact text, so quoting and spacing count too. Both functions under test share that instance and
 * its lists of allowed tags and attributes.
 */
import { describe, expect, it } from "vitest";
import { htmlText, sanitizeHtml } from "./sanitizeHtml";

describe("sanitizeHtml", () => {
  it.each([
    ["a script", "<p>新<script>window.hit=1</script></p>", "<p>新</p>"],
    ["an event handler with its image", '<p>旧<img src="x" onerror="window.hit=1"></p>', "<p>旧</p>"],
    ["a javascript: link, keeping its text", '<a href="javascript:alert(1)">章程</a>', "章程"],
    ["a style sheet", "<style>body{display:none}</style><b>甲</b>", "<b>甲</b>"],
    ["a frame", '<iframe src="https://example.com"></iframe>乙', "乙"],
    ["a handler on an allowed tag", '<span onclick="x()" class="c" id="i">丙</span>', "<span>丙</span>"],
    // The module's own code reads data- attributes (a popup's `data-autofocus`).
    [
      "data- and aria- attributes",
      '<p data-autofocus="" data-route="x" aria-hidden="true">庚</p>',
      "<p>庚</p>",
    ],
  ])("removes %s", (_name, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });

  it("keeps colours and emphasis but drops styles that size, place or load anything", () => {
    const safe = sanitizeHtml(
      '<span style="color:#D81E06; position:fixed; top:0; width:2000px; z-index:9; font-weight:bold">丁</span>' +
        '<div style="position:absolute;inset:0">戊</div>' +
        '<span style="background-color: red; background-image: url(https://t.example/p.png)">己</span>',
    );
    // The hook parses each style on a probe element and writes back the browser's reading, so
    // #D81E06 returns as rgb(216, 30, 6). The div keeps no property at all and therefore loses the
    // whole attribute.
    expect(safe).toBe(
      '<span style="color: rgb(216, 30, 6); font-weight: bold">丁</span><div>戊</div>' +
        '<span style="background-color: red">己</span>',
    );
  });

  it("keeps line breaks, paragraphs and lists", () => {
    const html = "<p>王海<br>赵一鸣</p><ul><li>一</li></ul>";
    expect(sanitizeHtml(html)).toBe(html);
  });

  it("gives the shown text without markup or script text", () => {
    // A line break adds no text of its own, so the words on both sides of it join without a blank.
    expect(htmlText('<p>岚溪<br/><span style="color:red">星河</span><script>evil()</script></p>')).toBe(
      "岚溪星河",
    );
    expect(htmlText("")).toBe("");
  });
});
