/*
 * Renders one editor per answer the host can give to calls from the module, driven by the table
 * `ANSWER_GROUPS` rather than by hand-written markup. A row names its call by channel, method and,
 * for methods that carry a service, the inner name or the `otherwise` flag. Answers come from the
 * host's table through `useHostAnswers`, and edits go back through `host.setAnswer`, so the
 * component keeps no copy of its own. Rows flagged `otherwise` take a separate path for reading
 * and writing, because they stand for the fallback inside a "byMethod" entry and not for a call of
 * their own.
 */
import { WEB_SERVICES } from "#/platform/bridge/protocol/description";
import { type Answer, BASE_PLUGIN, type ByMethod, ENTRANCE, lookupAnswer, PLATFORM } from "../host/answers";
import {
  DEFAULT_LOGIN_TOKEN,
  DEFAULT_REFRESHED_TOKEN,
  defaultNativeInfo,
  defaultUserInfo,
} from "../host/defaults";
import { AnswerEditor } from "./AnswerEditor";
import {
  judgeFields,
  nativeInfoField,
  networkFields,
  tokenFields,
  userInfoFields,
  type ValueEditor,
} from "./AnswerValueFields";
import { useHost, useHostAnswers } from "./hostContext";
import panel from "./Panel.module.css";

/**
 * Rows for these are generated with the method name as label and as part of the test id.
 * "launchUrl" is singled out there with the default `true`; the others default to `null`.
 */
const PLATFORM_METHODS = [
  "SystemNavigator.pop",
  "SystemChrome.setPreferredOrientations",
  "SystemChrome.setSystemUIOverlayStyle",
  "launchUrl",
];
const RECORDED_METHODS = ["routeToNative", "nativeDismiss", "getFlutterRoutes"];

/** One answer editor: the call it answers, or with `otherwise` the answer to its services not listed. */
type AnswerRow = {
  /**
   * Channel and method together select the entry of the answer table; rows with the same pair edit
   * different parts of one entry.
   */
  channel: string;
  method: string;
  inner?: string;
  /**
   * Takes precedence over `inner`: when it is set, neither reading nor writing looks at `inner`.
   */
  otherwise?: true;
  /**
   * Also the React key of the editor, so it has to be unique among the rows.
   */
  testId: string;
  label: string;
  defaultValue: unknown;
  renderValue?: ValueEditor;
  /**
   * Passed on to the editor; set on the getScreenshots row, whose call can be answered with
   * "keepScreenshot".
   */
  keep?: true;
};

/**
 * Without a summary the rows stand directly in the section; with one they go into a foldable
 * block, where the summary is also the React key and so must differ between groups.
 */
type AnswerGroup = { summary?: string; rows: AnswerRow[] };

const JUDGE = "judgeLoginAndWhiteListFromNative";

/**
 * Evaluated once when the module loads, so the default values are shared by every render. A
 * service listed with `inner` gets its own answer, while the `otherwise` row of the same method
 * covers the rest. Test ids given to `renderValue` builders repeat the row's own id, which keeps
 * the ids of the value fields under the same prefix.
 */
const ANSWER_GROUPS: readonly AnswerGroup[] = [
  {
    rows: [
      {
        channel: ENTRANCE,
        method: "toLogin",
        testId: "answer-toLogin",
        label: "toLogin",
        defaultValue: { token: DEFAULT_LOGIN_TOKEN },
        renderValue: tokenFields("answer-toLogin"),
      },
      {
        channel: ENTRANCE,
        method: "toRefreshToken",
        testId: "answer-toRefreshToken",
        label: "toRefreshToken",
        defaultValue: { token: DEFAULT_REFRESHED_TOKEN },
        renderValue: tokenFields("answer-toRefreshToken"),
      },
      {
        channel: ENTRANCE,
        method: "getUserInfo",
        testId: "answer-getUserInfo",
        label: "getUserInfo",
        defaultValue: defaultUserInfo(),
        renderValue: userInfoFields,
      },
      {
        channel: ENTRANCE,
        method: "invokeNativeMethods",
        inner: JUDGE,
        testId: "answer-judgeLogin",
        label: `invokeNativeMethods: ${JUDGE}`,
        defaultValue: { loginStatus: true, result: true },
        renderValue: judgeFields,
      },
      {
        channel: ENTRANCE,
        method: "invokeNativeMethods",
        inner: "getScreenshots",
        testId: "answer-getScreenshots",
        label: "invokeNativeMethods: getScreenshots",
        defaultValue: { image: "" },
        keep: true,
      },
      {
        channel: ENTRANCE,
        method: "invokeNativeMethods",
        otherwise: true,
        testId: "answer-services-other",
        label: "invokeNativeMethods: any other service",
        defaultValue: {},
      },
      {
        channel: BASE_PLUGIN,
        method: "getNativeInfo",
        testId: "answer-getNativeInfo",
        label: "getNativeInfo (jorv_base_plugin)",
        defaultValue: defaultNativeInfo(),
        renderValue: nativeInfoField,
      },
    ],
  },
  {
    summary: "webviewInvokeNativeMethod, by its inner method",
    rows: [
      ...WEB_SERVICES.map((inner) => ({
        channel: ENTRANCE,
        method: "webviewInvokeNativeMethod",
        inner,
        testId: `answer-webview-${inner}`,
        label: inner,
        defaultValue: {},
      })),
      {
        channel: ENTRANCE,
        method: "webviewInvokeNativeMethod",
        otherwise: true,
        testId: "answer-webview-other",
        label: "any other inner method",
        defaultValue: {},
      },
    ],
  },
  {
    summary: "jorv_platform (not implemented: the module falls back to the browser)",
    rows: [
      {
        channel: PLATFORM,
        method: "getNetworkType",
        testId: "answer-platform-getNetworkType",
        label: "getNetworkType",
        defaultValue: "WIFI",
        renderValue: networkFields,
      },
      ...PLATFORM_METHODS.map((method) => ({
        channel: PLATFORM,
        method,
        testId: `answer-platform-${method}`,
        label: method,
        defaultValue: method === "launchUrl" ? true : null,
      })),
    ],
  },
  {
    summary: "Recorded host methods",
    rows: RECORDED_METHODS.map((method) => ({
      channel: ENTRANCE,
      method,
      testId: `answer-${method}`,
      label: method,
      defaultValue: null,
    })),
  },
];

/** Editors of every answer the host gives to the module's calls. */
export function AnswerEditors() {
  const host = useHost();
  const answers = useHostAnswers();
  // For an `otherwise` row the entry is read directly, as there is no inner name to look up. An
  // entry that is absent or is not "byMethod" has no fallback to show, so the editor displays
  // "notImplemented".
  const answerOf = (row: AnswerRow): Answer => {
    if (!row.otherwise) return lookupAnswer(answers, row.channel, row.method, row.inner);
    const entry = answers[row.channel]?.[row.method];
    return entry?.kind === "byMethod" ? entry.otherwise : { kind: "notImplemented" };
  };
  // An ordinary row sets its one answer. An `otherwise` row has to hand over the whole "byMethod"
  // entry, built from the current one.
  const setAnswer = (row: AnswerRow, answer: Answer) => {
    if (!row.otherwise) {
      host.setAnswer(row.channel, row.method, answer, row.inner);
      return;
    }
    const entry = answers[row.channel]?.[row.method];
    // Starts from the existing entry so that the answers of the listed services survive. For
    // example, `{ answers: { getScreenshots: A }, otherwise: B }` with a new answer C becomes `{
    // answers: { getScreenshots: A }, otherwise: C }`. Without such an entry a new one with no
    // listed services is made.
    const byMethod: ByMethod =
      entry?.kind === "byMethod" ? entry : { kind: "byMethod", answers: {}, otherwise: answer };
    host.setAnswer(row.channel, row.method, { ...byMethod, otherwise: answer });
  };
  // `inner` is spread in conditionally, so a row without a service passes an object that lacks the
  // member instead of one holding `undefined`.
  const editor = (row: AnswerRow) => (
    <AnswerEditor
      key={row.testId}
      answers={{ channel: row.channel, method: row.method, ...(row.inner ? { inner: row.inner } : {}) }}
      testId={row.testId}
      label={row.label}
      answer={answerOf(row)}
      onChange={(answer) => setAnswer(row, answer)}
      defaultValue={row.defaultValue}
      renderValue={row.renderValue}
      keep={row.keep}
    />
  );

  return (
    <section className={panel.section} aria-labelledby="answers-title">
      <h2 id="answers-title">Answers to the module</h2>
      <button type="button" data-testid="answers-reset" onClick={() => host.resetAnswers()}>
        Reset all answers
      </button>
      {ANSWER_GROUPS.map((group) =>
        group.summary === undefined ? (
          group.rows.map(editor)
        ) : (
          <details open className={panel.group} key={group.summary}>
            <summary>{group.summary}</summary>
            {group.rows.map(editor)}
          </details>
        ),
      )}
    </section>
  );
}
