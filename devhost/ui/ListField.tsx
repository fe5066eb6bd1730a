/*
 * Edits a string array as one comma-separated text. Each edit is kept as typed and handed up
 * parsed, so the parent gets a list without blank entries while the field keeps its commas and
 * spaces.
 */
import { useEffect, useState } from "react";
import { sameJson } from "./format";
import { TextField } from "./TextField";

function parseList(text: string): string[] {
  return text
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

type Props = { label: string; testId: string; value: readonly string[]; onValue(value: string[]): void };

/** A comma-separated list of texts; keeps a half-typed entry such as "100," while the user types. */
export function ListField({ label, testId, value, onValue }: Props) {
  const [text, setText] = useState(() => value.join(", "));
  useEffect(() => {
    // Typing "100," hands up ["100"]; when that list comes back as `value` it equals the parsed
    // text, so the comma stays. A different list replaces the text.
    setText((current) => (sameJson(parseList(current), value) ? current : value.join(", ")));
  }, [value]);
  return (
    <TextField
      label={label}
      testId={testId}
      value={text}
      onChange={(next) => {
        setText(next);
        onValue(parseList(next));
      }}
    />
  );
}
