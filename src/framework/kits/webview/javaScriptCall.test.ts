/*
 * Runs generated call scripts to check that each text reaches the called function unchanged, and
 * compares the script's exact wording where running it would not show a difference.
 */
import { describe, expect, it } from "vitest";
import { javaScriptCall, jsStringLiteral } from "./WebFrameController";

describe("javaScriptCall", () => {
  it.each([
    ['a "quoted" word', "quotes"],
    ["line one\nline two\r\nend\ttab", "line breaks and tabs"],
    ["sep\u2028par\u2029end", "U+2028 and U+2029"],
    ["back\\slash \\n not a break", "backslashes"],
    ["</script><script>alert(1)</script>", "markup"],
    ['{"msg":"截屏获取失败","code":-1}', "JSON with Chinese text"],
    ["\u0000\u001f", "control characters"],
    ["", "the empty text"],
  ])("hands %j to the callback unchanged (%s)", (text) => {
    const script = javaScriptCall("cb", [text]);
    let received: unknown;
    // The parameter must be named "cb" like the expression in the script, so the call lands in
    // this recorder.
    new Function("cb", script)((value: unknown) => {
      received = value;
    });
    // An uncalled callback leaves `received` undefined, which fails even for the empty text.
    expect(received).toBe(text);
  });

  it("escapes the line separators that older engines refuse inside a literal", () => {
    // Compared as source text, since an ES2019 engine would also accept the raw characters.
    expect(jsStringLiteral("a\u2028b\u2029")).toBe('"a\\u2028b\\u2029"');
    expect(javaScriptCall("window.callJS.rightAction", ["ddafasfddd"])).toBe(
      'window.callJS.rightAction("ddafasfddd");',
    );
    expect(javaScriptCall("window.callJS.goBack", [])).toBe("window.callJS.goBack();");
  });
});
