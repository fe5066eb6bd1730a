/*
 * Supplies the value editors that the answer rows plug in through `renderValue`. They are
 * controlled: each is given the current value and reports a complete replacement through
 * `setValue`, never a partial patch. For object values `withJson` places specific fields over a
 * raw JSON field, and both edit the same value, so a change in one appears in the other. Values
 * that are not objects with known members, such as the network type, are composed without it.
 */
import { type ReactNode, useId } from "react";
import styles from "./Fields.module.css";
import { JsonField } from "./JsonField";
import { ListField } from "./ListField";
import { TextField } from "./TextField";

/** An editor of an answer's value, above or in place of its JSON. */
export type ValueEditor = (value: unknown, setValue: (value: unknown) => void) => ReactNode;

/**
 * Lets the fields read members without checks. Null, arrays and primitives all become `{}`, so the
 * first field edit on such a value replaces it with a fresh object.
 */
function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** Specific fields above the value's JSON, which stays editable for cases the fields cannot express. */
function withJson(
  testId: string,
  fields: (record: Record<string, unknown>, set: (v: unknown) => void) => ReactNode,
) {
  // The fields see the value through `asRecord`, but the JSON field gets it unchanged, so a value
  // that is no object can still be seen and edited there.
  return (value: unknown, setValue: (value: unknown) => void) => (
    <>
      {fields(asRecord(value), setValue)}
      <JsonField label="value (JSON)" testId={`${testId}-value`} value={value} onValue={setValue} rows={3} />
    </>
  );
}

/**
 * Spreading the record keeps members that the text field does not show. A missing or non-string
 * token appears as an empty text and stays as it is until someone types.
 */
export function tokenFields(testId: string) {
  return withJson(testId, (record, setValue) => (
    <TextField
      label="token"
      testId={`${testId}-token`}
      value={typeof record.token === "string" ? record.token : ""}
      onChange={(token) => setValue({ ...record, token })}
    />
  ));
}

/** The role that shows the report page's authorised edition. */
const AUTHORISED_REPORT_ROLE = "113";

/**
 * The checkbox and the list are two views of `roles`. With `["7"]`, ticking the box yields `["7",
 * "113"]`, and unticking it removes every "113" while leaving the other roles in order.
 */
export const userInfoFields: ValueEditor = withJson("answer-getUserInfo", (record, setValue) => {
  // Entries that are not strings are hidden here and are lost with the next edit through either
  // field, since both write back a list built from this one.
  const roles = Array.isArray(record.roles) ? record.roles.filter((role) => typeof role === "string") : [];
  const authorised = roles.includes(AUTHORISED_REPORT_ROLE);
  return (
    <>
      <label className={styles.check}>
        <input
          type="checkbox"
          data-testid="answer-getUserInfo-role113"
          checked={authorised}
          onChange={(event) =>
            setValue({
              ...record,
              roles: event.target.checked
                ? [...roles, AUTHORISED_REPORT_ROLE]
                : roles.filter((role) => role !== AUTHORISED_REPORT_ROLE),
            })
          }
        />
        role 113: the authorised report edition
      </label>
      <ListField
        label="roles (comma separated)"
        testId="answer-getUserInfo-roles"
        value={roles}
        onValue={(next) => setValue({ ...record, roles: next })}
      />
    </>
  );
});

export const judgeFields: ValueEditor = withJson("answer-judgeLogin", (record, setValue) => {
  // The box is ticked for a literal `true` alone, so a missing member or a text such as "true"
  // shows as unticked. A change writes a real boolean.
  const flag = (key: "loginStatus" | "result", label: string) => (
    <label className={styles.check}>
      <input
        type="checkbox"
        data-testid={`answer-judgeLogin-${key}`}
        checked={record[key] === true}
        onChange={(event) => setValue({ ...record, [key]: event.target.checked })}
      />
      {label}
    </label>
  );
  return (
    <>
      <TextField
        label="token (empty: member left out, the stored token stays)"
        testId="answer-judgeLogin-token"
        value={typeof record.token === "string" ? record.token : ""}
        onChange={(token) => {
          // Taking the token out by destructuring removes the member itself. Setting it to ""
          // would send an empty token, which is a different answer from sending none.
          const { token: _old, ...rest } = record;
          setValue(token === "" ? rest : { ...rest, token });
        }}
      />
      {flag("loginStatus", "loginStatus: the login changed")}
      {flag("result", "result: the user may use the feature")}
    </>
  );
});

/**
 * The extra option with the empty value exists only while the value is none of the three listed
 * ones. Without it a custom value entered as JSON, say "5G", would leave the select with no
 * matching option.
 */
function NetworkField({ value, setValue }: { value: unknown; setValue: (value: unknown) => void }) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id}>network type</label>
      <select
        id={id}
        data-testid="answer-platform-getNetworkType-network"
        value={typeof value === "string" ? value : ""}
        onChange={(event) => setValue(event.target.value)}
      >
        <option value="WIFI">WIFI</option>
        <option value="WWAN">WWAN</option>
        <option value="NONE">NONE</option>
        {typeof value !== "string" || !["WIFI", "WWAN", "NONE"].includes(value) ? (
          <option value="">(other: see the table)</option>
        ) : null}
      </select>
    </div>
  );
}

/**
 * The JSON object is the whole editor here, so it has no `withJson` around it, which would add a
 * second field for the same value.
 */
export const nativeInfoField: ValueEditor = (value, setValue) => (
  <JsonField
    label="device and application texts (JSON object of texts)"
    testId="answer-getNativeInfo-value"
    value={value}
    onValue={setValue}
    rows={6}
  />
);

/**
 * The value is a bare text, which `asRecord` would turn into `{}`; hence the select and the JSON
 * field both receive it directly.
 */
export const networkFields: ValueEditor = (value, setValue) => (
  <>
    <NetworkField value={value} setValue={setValue} />
    <JsonField
      label="value (JSON)"
      testId="answer-platform-getNetworkType-value"
      value={value}
      onValue={setValue}
      rows={1}
    />
  </>
);
