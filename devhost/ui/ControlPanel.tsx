/*
 * Drives the calls that go from the host into the module. Simple calls are described as data in
 * `TEXT_CALLS` and rendered by one form component, while header values and the route have their
 * own controls. The texts of those simple forms live in a single record inside `ControlPanel`, so
 * a preset or the quickstart can fill the fields of several calls at once. Presets depend on the
 * loaded `env.json` and stay disabled until it is there, whereas sending typed values works
 * without it. Calls are fired through `fireAndLog`, and none of their results is kept in this
 * component's state.
 */
import { useEffect, useState } from "react";
import { ENTRANCE } from "../host/answers";
import { DEFAULT_HEADER_VALUES } from "../host/defaults";
import type { DevEnv, EnvLoad } from "./env";
import fields from "./Fields.module.css";
import { fireAndLog, submit, useHost, useHostState } from "./hostContext";
import { JsonField } from "./JsonField";
import panel from "./Panel.module.css";
import { RouteControls } from "./RouteControls";
import { TextField } from "./TextField";

/**
 * Returns the problem as text, or `null` when the value is an object, as the `check` of
 * `JsonField` expects; the result is therefore not a yes or no.
 */
function isObject(value: unknown): string | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? null
    : "must be a JSON object";
}

/**
 * Field texts by field key. The record is shared by all the forms, so two calls using the same key
 * would edit the same text.
 */
type Values = Record<string, string>;

/** One of the host's calls with text fields: the fields, the argument made of them, a preset. */
type TextCall = {
  method: string;
  /** Prefix of the send button's test id, `${testId}-send`. */
  testId: string;
  /**
   * `key` is the name under which the text is stored in `Values` and read again by `args`; the two
   * must agree.
   */
  fields: ReadonlyArray<{ key: string; label: string; testId: string; placeholder?: string }>;
  /** Fields and button on one line. */
  row?: true;
  /**
   * Turns the texts into the argument of the call. Its shape differs by method: setToken sends a
   * bare string, the others an object.
   */
  args(values: Values): unknown;
  /** A button that fills the fields from the sample backend and sends; before the form with `presetFirst`. */
  preset?: { label: string; testId: string; values(sample: DevEnv): Values; presetFirst?: true };
};

const TEXT_CALLS: readonly TextCall[] = [
  {
    method: "setToken",
    testId: "token",
    fields: [{ key: "token", label: "token", testId: "token-input" }],
    row: true,
    args: (values) => values.token,
    preset: {
      label: "Sample backend's token",
      testId: "token-preset",
      // A preset returns only the keys it fills; they are merged over the current texts.
      values: (env) => ({ token: env.devToken }),
    },
  },
  {
    method: "changeEnv",
    testId: "env",
    fields: [
      { key: "baseServerUrl", label: "baseServerUrl", testId: "env-base-server-url" },
      { key: "baseH5Url", label: "baseH5Url", testId: "env-base-h5-url" },
      { key: "proxy", label: "proxy", testId: "env-proxy", placeholder: "host:port, empty for none" },
    ],
    // Picks its three members by name, because `values` also holds the token and key id of the
    // other forms.
    args: ({ baseServerUrl, baseH5Url, proxy }) => ({ baseServerUrl, baseH5Url, proxy }),
    preset: { label: "Sample backend", testId: "env-preset-sample", values: sampleEnv, presetFirst: true },
  },
  {
    method: "setSdkConfig",
    testId: "sdk",
    fields: [{ key: "keyId", label: "x-client-publickey-id", testId: "sdk-key-id" }],
    row: true,
    args: (values) => ({ "x-client-publickey-id": values.keyId }),
  },
];

/**
 * Maps the names used in `env.json` to the field keys of changeEnv. The empty proxy overwrites one
 * typed earlier. As a function declaration it is hoisted, which lets `TEXT_CALLS` refer to it
 * above.
 */
function sampleEnv(env: DevEnv): Values {
  return { baseServerUrl: env.apiBase, baseH5Url: env.webBase, proxy: "" };
}

const INITIAL_VALUES: Values = {
  token: "",
  baseServerUrl: "",
  baseH5Url: "",
  proxy: "",
  keyId: "devhost-key-0001",
};

/** Whether the sample backend is what the module took, is there to send, or is missing. */
function EnvStatus({ env }: { env: EnvLoad }) {
  // What the module took according to the host's state; `null` means that no environment has been
  // sent yet. The order of the checks below matters: `env.env` exists only once "loading" and
  // "missing" are ruled out. The comparison uses `baseServerUrl` alone, so a different `baseH5Url`
  // or proxy does not change the text.
  const environment = useHostState((state) => state.environment);
  let text: string;
  if (env.state === "loading") text = "Loading env.json…";
  else if (env.state === "missing") text = `No presets: env.json is not available (${env.reason}).`;
  else if (environment === null) text = `Sample backend at ${env.env.apiBase}, not sent yet.`;
  else if (environment.baseServerUrl === env.env.apiBase)
    text = `The module uses the sample backend at ${env.env.apiBase}.`;
  else text = `The module uses ${environment.baseServerUrl}, not the sample backend.`;
  return (
    <p className={panel.hint} data-testid="env-status">
      {text}
    </p>
  );
}

type FormProps = {
  call: TextCall;
  values: Values;
  /**
   * `null` until `env.json` is loaded, which disables the preset button.
   */
  sample: DevEnv | null;
  /**
   * Merges the patch into the shared texts without sending anything.
   */
  onChange(patch: Values): void;
  /** Sends the call with the fields as they are after `patch`. */
  onSend(patch?: Values): void;
};

/** One call of `TEXT_CALLS`: its fields, its send button and its preset. */
function TextCallForm({ call, values, sample, onChange, onSend }: FormProps) {
  // The button is built once and placed either before or after the form. It stays outside the form
  // element, and clicking it fills and sends in one step.
  const { preset } = call;
  const presetButton = preset && (
    <button
      type="button"
      data-testid={preset.testId}
      disabled={!sample}
      onClick={() => sample && onSend(preset.values(sample))}
    >
      {preset.label}
    </button>
  );
  return (
    <>
      <h3>{call.method}</h3>
      {preset?.presetFirst && presetButton}
      <form onSubmit={submit(() => onSend())} className={call.row ? fields.row : undefined}>
        {call.fields.map((field) => (
          <TextField
            key={field.key}
            label={field.label}
            testId={field.testId}
            value={values[field.key] ?? ""}
            placeholder={field.placeholder}
            onChange={(value) => onChange({ [field.key]: value })}
          />
        ))}
        <button type="submit" data-testid={`${call.testId}-send`}>
          Send
        </button>
      </form>
      {!preset?.presetFirst && presetButton}
    </>
  );
}

/** nativeHeaderPassByValue: a JSON object, sent only while it is one. */
function HeaderValuesForm() {
  const host = useHost();
  // Holds the parsed value, not the text being typed, and starts with the defaults so that the
  // form can be sent at once.
  const [header, setHeader] = useState<unknown>(DEFAULT_HEADER_VALUES);
  const [headerProblem, setHeaderProblem] = useState<string | null>(null);
  return (
    <>
      <h3>nativeHeaderPassByValue</h3>
      <form
        onSubmit={submit(() => {
          // The cast to a record relies on this check: `isObject` has reported no problem with the
          // value.
          if (headerProblem === null)
            fireAndLog(host.nativeHeaderPassByValue(header as Record<string, unknown>));
        })}
      >
        <JsonField
          label="header values (JSON object)"
          testId="header-json"
          value={header}
          onValue={setHeader}
          check={isObject}
          onProblem={setHeaderProblem}
          rows={6}
        />
        <button type="submit" data-testid="header-send" disabled={headerProblem !== null}>
          Send
        </button>
      </form>
    </>
  );
}

/** The host's calls into the module: route, token, environment, key id, header values, back gesture. */
export function ControlPanel({ env }: { env: EnvLoad }) {
  const host = useHost();
  const session = useHostState((state) => state.session);
  const sample = env.state === "loaded" ? env.env : null;
  // Kept here rather than in `RouteControls` because the loaded sample also fills it.
  const [query, setQuery] = useState("");
  const [values, setValues] = useState<Values>(INITIAL_VALUES);

  useEffect(() => {
    // Runs when the sample's query first arrives or changes, and then replaces what was typed. A
    // sample without a query leaves the text alone.
    if (sample?.routeQuery !== undefined) setQuery(sample.routeQuery);
  }, [sample?.routeQuery]);

  // The updater form merges into the latest state, so several changes before a render do not
  // overwrite each other.
  const change = (patch: Values) => setValues((current) => ({ ...current, ...patch }));
  // `change` takes effect with the next render, so `values` still holds the old texts here. The
  // patch is therefore merged a second time for the argument: with an empty token field and the
  // patch `{ token: "abc" }`, the call sends "abc" and not "".
  const send = (call: TextCall, patch: Values = {}) => {
    change(patch);
    fireAndLog(host.call(ENTRANCE, call.method, call.args({ ...values, ...patch })));
  };
  // `null` without a sample; the button below and `RouteControls` take it in that form.
  const quickstart = sample
    ? async () => {
        change({ ...sampleEnv(sample), token: sample.devToken });
        // Awaited before the token is sent, so the module has the environment first. If this call
        // rejects, setToken is not sent.
        await host.changeEnv({ baseServerUrl: sample.apiBase, baseH5Url: sample.webBase, proxy: "" });
        await host.setToken(sample.devToken);
      }
    : null;

  return (
    <section className={panel.section} aria-labelledby="controls-title">
      <h2 id="controls-title">Host to module</h2>
      <p
        className={panel.status}
        data-testid="session-status"
        data-session={session ?? ""}
        aria-live="polite"
      >
        {session === null ? "Waiting for the module to be ready…" : `Ready, session ${session}`}
      </p>
      <div className={panel.buttons}>
        <button
          type="button"
          data-testid="quickstart"
          disabled={!quickstart}
          title={
            sample
              ? "changeEnv with the sample backend, then setToken with its token"
              : "env.json is not available"
          }
          onClick={() => quickstart && fireAndLog(quickstart())}
        >
          Sample backend + token
        </button>
        <button type="button" data-testid="reload-module" onClick={() => host.reload()}>
          Reload the module
        </button>
      </div>
      <EnvStatus env={env} />

      <RouteControls query={query} onQuery={setQuery} quickstart={quickstart} />
      {TEXT_CALLS.map((call) => (
        <TextCallForm
          key={call.method}
          call={call}
          values={values}
          sample={sample}
          onChange={change}
          onSend={(patch) => send(call, patch)}
        />
      ))}
      <HeaderValuesForm />

      <h3>nativeSlidePop</h3>
      <button type="button" data-testid="slide-pop" onClick={() => fireAndLog(host.nativeSlidePop())}>
        Back gesture
      </button>
    </section>
  );
}
