import createDOMPurify, { type Config, type DOMPurify } from "dompurify";

// Formatting only: no links (a tap would take the module's page away), no images or frames
// (they load from anywhere), no forms, no <style> (it would restyle the whole module).
const ALLOWED_TAGS = [
  "p",
  "br",
  "div",
  "span",
  "font",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "del",
  "ins",
  "sub",
  "sup",
  "small",
  "mark",
  "ul",
  "ol",
  "li",
  "table",
  "thead",
  "tbody",
  "tr",
  "th",
  "td",
];

// Colours and emphasis only: nothing that sizes, places or layers the markup outside its box.
const STYLE_PROPERTIES = [
  "color",
  "background-color",
  "font-weight",
  "font-style",
  "text-decoration-line",
  "text-decoration-color",
  "text-decoration-style",
];

const UNSAFE_VALUE = /url\(|image|expression|\\/i;

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR: ["style", "color"],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

let purifier: DOMPurify | null = null;

function instance(): DOMPurify {
  if (purifier) return purifier;
  const made = createDOMPurify(window);
  const probe = window.document.createElement("span");
  made.addHook("uponSanitizeAttribute", (_node, data) => {
    if (data.attrName !== "style") return;
    probe.style.cssText = data.attrValue;
    const kept = STYLE_PROPERTIES.flatMap((name) => {
      const value = probe.style.getPropertyValue(name);
      return value && !UNSAFE_VALUE.test(value) ? [`${name}: ${value}`] : [];
    });
    data.attrValue = kept.join("; ");
    data.keepAttr = kept.length > 0;
  });
  purifier = made;
  return made;
}

/**
 * Markup from the backend made safe to show: formatting tags and colours stay; scripts, event
 * handlers, links, embedded content and styles that size or place anything are removed.
 */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, CONFIG);
}

/** The text of a fragment as it would be shown, without its markup. */
export function htmlText(html: string): string {
  return instance().sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true })?.textContent ?? "";
}
