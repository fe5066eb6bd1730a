/*
 * Checks the origin rule of the bridge and the scheme rule for loading against fixed addresses.
 * The origin rule reads shared configuration on each call, so the setup writes it again before
 * each of its tests and a test may change it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { JorvAppConfig } from "#/framework/network/JorvAppConfig";
import { settings } from "#/platform/settings";
import { WebOriginPolicy } from "./WebOriginPolicy";

const OWN = "http://module.example:5173";

describe("allows", () => {
  beforeEach(() => {
    JorvAppConfig.instance.baseH5Url = "https://h5.example.com/Tivex/h5/#";
    // The trailing slash is dropped when the entry is reduced to its origin; the second entry does
    // not parse, yields null and so matches no page.
    settings.webOrigins = ["https://partner.example.com/", "not an origin"];
  });

  it.each([
    ["https://h5.example.com", true],
    ["https://partner.example.com", true],
    [OWN, true],
    ["http://h5.example.com", false],
    ["https://h5.example.com:8443", false],
    ["https://h5.example.com.evil.test", false],
    ["https://evil.test", false],
    ["https://sub.h5.example.com", false],
    ["https://partner.example.com.evil.test", false],
    ["https://partner.example.com:8443", false],
    ["https://h5.example.com/", false],
    ["null", false],
    ["", false],
  ])("%j: %s", (origin, allowed) => {
    expect(WebOriginPolicy.allows(origin, OWN)).toBe(allowed);
  });

  it("never takes an opaque origin for the module's own, even when the module's own is opaque", () => {
    // Parsing "null" as an address throws, so the call returns false before it compares the two
    // equal texts.
    expect(WebOriginPolicy.allows("null", "null")).toBe(false);
  });

  it("follows the current web base address", () => {
    JorvAppConfig.instance.baseH5Url = "http://127.0.0.1:9000/h5";
    expect(WebOriginPolicy.allows("https://h5.example.com", OWN)).toBe(false);
    expect(WebOriginPolicy.allows("http://127.0.0.1:9000", OWN)).toBe(true);
    JorvAppConfig.instance.baseH5Url = "";
    expect(WebOriginPolicy.allows("http://127.0.0.1:9000", OWN)).toBe(false);
  });
});

it.each([
  ["https://h5.example.com/p?a=1#x", "https://h5.example.com/p?a=1#x"],
  ["/samples/bridge.html", `${OWN}/samples/bridge.html`],
  ["javascript:alert(1)", null],
  ["  JavaScript:alert(1)", null],
  ["data:text/html,<b>x</b>", null],
  ["file:///etc/passwd", null],
  ["blob:https://h5.example.com/1", null],
  ["about:blank", null],
  ["http://[::1", null],
])("loadableAddress(%j) is %j", (url, expected) => {
  expect(WebOriginPolicy.loadableAddress(url, `${OWN}/index.html`)).toBe(expected);
});
