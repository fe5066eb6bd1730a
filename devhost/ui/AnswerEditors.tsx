/*
 * Lays out the panel where the host's answers to the module are changed, one AnswerEditor per call
 * or service. Answers are read from the host context and every edit goes straight to
 * `host.setAnswer`, so this component keeps no copy of its own. Calls with a known value shape get
 * extra fields above the JSON text, and both write the same value. Methods that carry an inner
 * service have an editor for each listed service and one for the fallback, which is stored in a
 * "byMethod" entry.
 */
import { type ReactNode, useId } from "react";
import { WEB_SERVICES } from "#/platform/bridge/protocol/description";
import { type Answer, BASE_PLUGIN, type ByMethod, ENTRANCE, lookupAnswer, PLATFORM } from "../host/answers";
import {
  DEFAULT_LOGIN_TOKEN,
  DEFAULT_REFRESHED_TOKEN,
  defaultNativeInfo,
  defaultUserInfo,
} from "../host/defaults";
import { AnswerEditor } from "./AnswerEditor";
import styles from "./Fields.module.css";
import { useHost, useHostAnswers } from "./hostContext";
import { JsonField } from "./JsonField";
import { ListField } from "./ListField";
import panel from "./Panel.module.css";
import { TextField } from "./TextField";

/**
 * These get the plain JSON editor. getNetworkType is on the same channel but is left out here,
 * because it has an editor with a select of its own.
 */
const PLATFORM_METHODS = [
  "SystemNavigator.pop",
  "SystemChrome.setPreferredOrientations",
  "SystemChrome.setSystemUIOverlayStyle",
  "launchUrl",
];
/**
 * The same three names stand in NOT_WAITED_FOR in faults.ts, so a fault mode without a method list
 * leaves their answers alone.
 */
const RECORDED_METHODS = ["routeToNative", "nativeDismiss", "getFlutterRoutes"];

/**
 * Gives the field editors something they can spread and read members from. Null, lists and plain
 * texts or numbers become {}, so the first edit in a field replaces such a value: with "x" stored,
 * typing the token "t" yields { token: "t" }.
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
  // The result is passed as `renderValue`. The fields see the value as a record, while the JSON
  // text shows it as it really is, a list or null included. The JSON field takes the `-value` test
  // id that AnswerEditor would have given its own text area, so tests find it under the same name
  // either way.
  return (value: unknown, setValue: (value: unknown) => void) => (
    <>
      {fields(asRecord(value), setValue)}
      <JsonField label="value (JSON)" testId={`${testId}-value`} value={value} onValue={setValue} rows={3} />
    </>
  );
}

/**
 * Edits `token` and keeps the other members. A token that is not text shows as empty, and clearing
 * the field stores "" instead of removing the member, unlike the token field of `judgeFields`.
 */
function tokenFields(testId: string) {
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
 * The checkbox and the list are two views of the same `roles` member, so ticking the box also
 * shows in the list.
 */
const userInfoFields = withJson("answer-getUserInfo", (record, setValue) => {
  // Entries that are not texts are hidden here and are lost with the next edit of the roles: from
  // ["5", 7], ticking the box writes ["5", "113"]. Edits made in the JSON text do not pass through
  // this filter.
  const roles = Array.isArray(record.roles) ? record.roles.filter((role) => typeof role === "string") : [];
  // The box is ticked exactly when the role is present, so ticking it cannot add the role twice.
  // Unticking filters out every occurrence, including repeats typed into the list.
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

const judgeFields = withJson("answer-judgeLogin", (record, setValue) => {
  // Only a real `true` counts as ticked; a missing member or the text "true" shows as unticked.
  // The first click then writes a proper boolean and leaves the other members as they are.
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
          // Taking the token out first lets an empty field mean "no such member": clearing it in {
          // token: "a", loginStatus: true } leaves { loginStatus: true }. An empty text would be a
          // different answer from an absent one.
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
 * A component of its own because it calls `useId`. AnswerEditor calls `renderValue` as a plain
 * function, and only for the "value" kind, so a hook used directly in there would change the
 * number of hooks between renders. A value that is not text selects the extra option, which is
 * offered only while the value is none of the three networks.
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

/** Editors of every answer the host gives to the module's calls. */
export function AnswerEditors() {
  const host = useHost();
  const answers = useHostAnswers();
  // Finds the answer to show for a call. Leaving out `inner` asks about the method as a whole, as
  // is done for methods without services.
  const at = (channel: string, method: string, inner?: string) =>
    lookupAnswer(answers, channel, method, inner);
  // Returns the change handler for one call. `setAnswer` takes the service last, after the answer,
  // whereas `at` and `set` take it third.
  const set = (channel: string, method: string, inner?: string) => (answer: Answer) =>
    host.setAnswer(channel, method, answer, inner);
  // Replaces only the fallback of a method that is answered by service. The entry is written back
  // whole, so the answers of the single services have to be carried along.
  const setOtherwise = (method: string) => (otherwise: Answer) => {
    const entry = answers[ENTRANCE]?.[method];
    // A method without a service table gets a new one with no services. With a plain answer stored
    // for the method, the first edit here therefore puts a table in its place.
    const byMethod: ByMethod =
      entry?.kind === "byMethod" ? entry : { kind: "byMethod", answers: {}, otherwise };
    // The spread comes first so that the new fallback overrides the old one. A new object is
    // written and the entry that was read stays unchanged.
    host.setAnswer(ENTRANCE, method, { ...byMethod, otherwise });
  };
  // Reads the entry directly, because the fallback is a member of the table and not the answer of
  // any named service. Without a table the editor shows "not implemented".
  const otherwiseOf = (method: string): Answer => {
    const entry = answers[ENTRANCE]?.[method];
    return entry?.kind === "byMethod" ? entry.otherwise : { kind: "notImplemented" };
  };

  // Each editor names its call in `answers`, in `at` and in `set`, and the three must agree: the
  // first picks the described shape the value is checked against, the others read and store the
  // answer. The two "any other" editors name no service in `answers` and use `otherwiseOf` and
  // `setOtherwise` instead. `defaultValue` matters only when an editor starts out on another kind
  // of answer; launchUrl is offered true there, the other listed platform methods null. Only
  // getScreenshots sets `keep`.
  return (
    <section className={panel.section} aria-labelledby="answers-title">
      <h2 id="answers-title">Answers to the module</h2>
      <button type="button" data-testid="answers-reset" onClick={() => host.resetAnswers()}>
        Reset all answers
      </button>

      <AnswerEditor
        answers={{ channel: ENTRANCE, method: "toLogin" }}
        testId="answer-toLogin"
        label="toLogin"
        answer={at(ENTRANCE, "toLogin")}
        onChange={set(ENTRANCE, "toLogin")}
        defaultValue={{ token: DEFAULT_LOGIN_TOKEN }}
        renderValue={tokenFields("answer-toLogin")}
      />
      <AnswerEditor
        answers={{ channel: ENTRANCE, method: "toRefreshToken" }}
        testId="answer-toRefreshToken"
        label="toRefreshToken"
        answer={at(ENTRANCE, "toRefreshToken")}
        onChange={set(ENTRANCE, "toRefreshToken")}
        defaultValue={{ token: DEFAULT_REFRESHED_TOKEN }}
        renderValue={tokenFields("answer-toRefreshToken")}
      />
      <AnswerEditor
        answers={{ channel: ENTRANCE, method: "getUserInfo" }}
        testId="answer-getUserInfo"
        label="getUserInfo"
        answer={at(ENTRANCE, "getUserInfo")}
        onChange={set(ENTRANCE, "getUserInfo")}
        defaultValue={defaultUserInfo()}
        renderValue={userInfoFields}
      />
      <AnswerEditor
        answers={{
          channel: ENTRANCE,
          method: "invokeNativeMethods",
          inner: "judgeLoginAndWhiteListFromNative",
        }}
        testId="answer-judgeLogin"
        label="invokeNativeMethods: judgeLoginAndWhiteListFromNative"
        answer={at(ENTRANCE, "invokeNativeMethods", "judgeLoginAndWhiteListFromNative")}
        onChange={set(ENTRANCE, "invokeNativeMethods", "judgeLoginAndWhiteListFromNative")}
        defaultValue={{ loginStatus: true, result: true }}
        renderValue={judgeFields}
      />
      <AnswerEditor
        answers={{ channel: ENTRANCE, method: "invokeNativeMethods", inner: "getScreenshots" }}
        testId="answer-getScreenshots"
        label="invokeNativeMethods: getScreenshots"
        answer={at(ENTRANCE, "invokeNativeMethods", "getScreenshots")}
        onChange={set(ENTRANCE, "invokeNativeMethods", "getScreenshots")}
        defaultValue={{ image: "" }}
        keep
      />
      <AnswerEditor
        answers={{ channel: ENTRANCE, method: "invokeNativeMethods" }}
        testId="answer-services-other"
        label="invokeNativeMethods: any other service"
        answer={otherwiseOf("invokeNativeMethods")}
        onChange={setOtherwise("invokeNativeMethods")}
        defaultValue={{}}
      />
      <AnswerEditor
        answers={{ channel: BASE_PLUGIN, method: "getNativeInfo" }}
        testId="answer-getNativeInfo"
        label="getNativeInfo (jorv_base_plugin)"
        answer={at(BASE_PLUGIN, "getNativeInfo")}
        onChange={set(BASE_PLUGIN, "getNativeInfo")}
        defaultValue={defaultNativeInfo()}
        renderValue={(value, setValue) => (
          <JsonField
            label="device and application texts (JSON object of texts)"
            testId="answer-getNativeInfo-value"
            value={value}
            onValue={setValue}
            rows={6}
          />
        )}
      />

      <details open className={panel.group}>
        <summary>webviewInvokeNativeMethod, by its inner method</summary>
        {WEB_SERVICES.map((inner) => (
          <AnswerEditor
            answers={{ channel: ENTRANCE, method: "webviewInvokeNativeMethod", inner: inner }}
            key={inner}
            testId={`answer-webview-${inner}`}
            label={inner}
            answer={at(ENTRANCE, "webviewInvokeNativeMethod", inner)}
            onChange={set(ENTRANCE, "webviewInvokeNativeMethod", inner)}
            defaultValue={{}}
          />
        ))}
        <AnswerEditor
          answers={{ channel: ENTRANCE, method: "webviewInvokeNativeMethod" }}
          testId="answer-webview-other"
          label="any other inner method"
          answer={otherwiseOf("webviewInvokeNativeMethod")}
          onChange={setOtherwise("webviewInvokeNativeMethod")}
          defaultValue={{}}
        />
      </details>

      <details open className={panel.group}>
        <summary>jorv_platform (not implemented: the module falls back to the browser)</summary>
        <AnswerEditor
          answers={{ channel: PLATFORM, method: "getNetworkType" }}
          testId="answer-platform-getNetworkType"
          label="getNetworkType"
          answer={at(PLATFORM, "getNetworkType")}
          onChange={set(PLATFORM, "getNetworkType")}
          defaultValue="WIFI"
          renderValue={(value, setValue) => (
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
          )}
        />
        {PLATFORM_METHODS.map((method) => (
          <AnswerEditor
            answers={{ channel: PLATFORM, method: method }}
            key={method}
            testId={`answer-platform-${method}`}
            label={method}
            answer={at(PLATFORM, method)}
            onChange={set(PLATFORM, method)}
            defaultValue={method === "launchUrl" ? true : null}
          />
        ))}
      </details>

      <details open className={panel.group}>
        <summary>Recorded host methods</summary>
        {RECORDED_METHODS.map((method) => (
          <AnswerEditor
            answers={{ channel: ENTRANCE, method: method }}
            key={method}
            testId={`answer-${method}`}
            label={method}
            answer={at(ENTRANCE, method)}
            onChange={set(ENTRANCE, method)}
            defaultValue={null}
          />
        ))}
      </details>
    </section>
  );
}
