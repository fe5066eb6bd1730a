/*
 * Renders the buttons and forms that send calls from the host to the module, one group per call.
 * Session, routes and environment are read from the host's state, while the text being edited
 * lives in local state, so typing sends nothing until a button or form submits it. The loaded
 * sample environment feeds the presets, and a route button first sends that sample when the host
 * has no environment yet. Most calls go through fireAndLog, since the event handlers don't wait
 * for their promises.
 */
import { type FormEvent, useEffect, useState } from "react";
import { DEFAULT_HEADER_VALUES } from "../host/defaults";
import type { EnvLoad } from "./env";
import fields from "./Fields.module.css";
import { fireAndLog, useHost, useHostState } from "./hostContext";
import { JsonField } from "./JsonField";
import panel from "./Panel.module.css";
import { TextField } from "./TextField";

/**
 * Follows the check convention of JsonField: null means acceptable, a string is the problem to
 * report. The null and array tests are needed because typeof gives "object" for both, so {} passes
 * while null, [1] and "x" get the message.
 */
function isObject(value: unknown): string | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? null
    : "must be a JSON object";
}

/**
 * Wraps an action as a form's submit handler, so pressing Enter in a text field works like
 * clicking Send. Without preventDefault the browser would submit the form itself and load the page
 * anew, losing the state held in it.
 */
function submit(send: () => void) {
  return (event: FormEvent) => {
    event.preventDefault();
    send();
  };
}

/** The host's calls into the module: route, token, environment, key id, header values, back gesture. */
export function ControlPanel({ env }: { env: EnvLoad }) {
  const host = useHost();
  const session = useHostState((state) => state.session);
  const routes = useHostState((state) => state.routes);
  const environment = useHostState((state) => state.environment);
  // Null both while env.json is loading and when it is missing; the presets below depend on this
  // one value.
  const sample = env.state === "loaded" ? env.env : null;
  const [query, setQuery] = useState("");
  const [route, setRoute] = useState("");
  const [token, setToken] = useState("");
  const [baseServerUrl, setBaseServerUrl] = useState("");
  const [baseH5Url, setBaseH5Url] = useState("");
  const [proxy, setProxy] = useState("");
  const [keyId, setKeyId] = useState("devhost-key-0001");
  // Holds the parsed JSON value rather than its text, and starts with the defaults, so the form
  // can be sent unedited.
  const [header, setHeader] = useState<unknown>(DEFAULT_HEADER_VALUES);
  // Null means the header JSON may be sent; otherwise it is the message JsonField reported, which
  // disables the Send button.
  const [headerProblem, setHeaderProblem] = useState<string | null>(null);

  // The sample arrives after the first render if env.json is still loading, so its query can't
  // simply be the initial state. Depending on the string alone means later renders with the same
  // value leave the user's edits in place; a sample without routeQuery changes nothing.
  useEffect(() => {
    if (sample?.routeQuery !== undefined) setQuery(sample.routeQuery);
  }, [sample?.routeQuery]);

  // Joins with "&" when the path already has a query, otherwise with "?". With the query " b=2 ",
  // "/list" becomes "/list?b=2" and "/list?a=1" becomes "/list?a=1&b=2"; a blank query leaves the
  // path untouched.
  const withQuery = (path: string) =>
    query.trim() === "" ? path : `${path}${path.includes("?") ? "&" : "?"}${query.trim()}`;
  // Copies the values into the form fields so that they show what was last sent. The host gets the
  // values argument, not the state, because the setters take effect only on the next render.
  const sendEnv = (values: { baseServerUrl: string; baseH5Url: string; proxy: string }) => {
    setBaseServerUrl(values.baseServerUrl);
    setBaseH5Url(values.baseH5Url);
    setProxy(values.proxy);
    fireAndLog(host.changeEnv(values));
  };
  // The sample has no proxy, so the preset sends an empty one, which also clears a proxy typed
  // earlier.
  const samplePreset = sample
    ? { baseServerUrl: sample.apiBase, baseH5Url: sample.webBase, proxy: "" }
    : null;
  // Sends the environment, waits for that call, then sends the token. Returning the promise lets
  // openRoute wait for both, and a rejected changeEnv means the token is not sent.
  const quickstart = async () => {
    if (!samplePreset || !sample) return;
    setBaseServerUrl(samplePreset.baseServerUrl);
    setBaseH5Url(samplePreset.baseH5Url);
    setProxy("");
    setToken(sample.devToken);
    await host.changeEnv(samplePreset);
    await host.setToken(sample.devToken);
  };
  // Without an environment every page ends on its error view, so a route button sends the
  // sample backend first; with neither, it waits for changeEnv below.
  const routeWaits = environment === null && !samplePreset;
  // The calls run strictly in order: changeEnv, setToken, then changeRoutePath, so the route is
  // not sent before the environment. When an environment exists, the first two are skipped and the
  // token is left as it is. If quickstart rejects, the route isn't sent either.
  const openRoute = async (path: string) => {
    if (environment === null) await quickstart();
    await host.changeRoutePath(withQuery(path));
  };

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
          disabled={!samplePreset || !sample}
          title={
            sample
              ? "changeEnv with the sample backend, then setToken with its token"
              : "env.json is not available"
          }
          onClick={() => fireAndLog(quickstart())}
        >
          Sample backend + token
        </button>
        <button type="button" data-testid="reload-module" onClick={() => host.reload()}>
          Reload the module
        </button>
      </div>
      <p className={panel.hint} data-testid="env-status">
        {env.state === "loading" && "Loading env.json…"}
        {env.state === "missing" && `No presets: env.json is not available (${env.reason}).`}
        {env.state === "loaded" && `Sample backend at ${env.env.apiBase}`}
      </p>

      <h3>changeRoutePath</h3>
      <TextField
        label="query added to the route buttons"
        testId="route-query"
        value={query}
        placeholder="entname=…"
        onChange={setQuery}
      />
      <p className={panel.hint} data-testid="route-hint">
        {environment !== null
          ? "The route buttons send their path with the query."
          : routeWaits
            ? "The route buttons wait for an environment: send changeEnv below first (there is no sample backend without env.json)."
            : 'No environment yet: a route button sends "Sample backend + token" first, then its path.'}
      </p>
      <div className={panel.routes} data-testid="route-list">
        {routes === null ? (
          <p className={panel.hint}>No route list from getFlutterRoutes yet.</p>
        ) : (
          routes.map((path) => (
            <button
              key={path}
              type="button"
              data-testid="route-button"
              data-route={path}
              disabled={routeWaits}
              title={routeWaits ? "Waits for changeEnv: the module has no backend address yet" : undefined}
              onClick={() => fireAndLog(openRoute(path))}
            >
              {path === "" ? "(empty path)" : path}
            </button>
          ))
        )}
      </div>
      <button type="button" data-testid="routes-request" onClick={() => fireAndLog(host.getFlutterRoutes())}>
        Ask for the route list
      </button>
      <form onSubmit={submit(() => fireAndLog(host.changeRoutePath(route)))} className={fields.row}>
        <TextField
          label="route path"
          testId="route-input"
          value={route}
          placeholder="/ent/detxxxx?entname=…"
          onChange={setRoute}
        />
        <button type="submit" data-testid="route-send">
          Send
        </button>
      </form>

      <h3>setToken</h3>
      <form onSubmit={submit(() => fireAndLog(host.setToken(token)))} className={fields.row}>
        <TextField label="token" testId="token-input" value={token} onChange={setToken} />
        <button type="submit" data-testid="token-send">
          Send
        </button>
      </form>
      <button
        type="button"
        data-testid="token-preset"
        disabled={!sample}
        onClick={() => {
          // The button is disabled without a sample; this check also narrows the type for the
          // lines below.
          if (!sample) return;
          // Shows the preset in the token field, while the call below takes the token straight
          // from the sample, as the new state isn't readable yet.
          setToken(sample.devToken);
          fireAndLog(host.setToken(sample.devToken));
        }}
      >
        Sample backend's token
      </button>

      <h3>changeEnv</h3>
      <button
        type="button"
        data-testid="env-preset-sample"
        disabled={!samplePreset}
        onClick={() => samplePreset && sendEnv(samplePreset)}
      >
        Sample backend
      </button>
      <form onSubmit={submit(() => sendEnv({ baseServerUrl, baseH5Url, proxy }))}>
        <TextField
          label="baseServerUrl"
          testId="env-base-server-url"
          value={baseServerUrl}
          onChange={setBaseServerUrl}
        />
        <TextField label="baseH5Url" testId="env-base-h5-url" value={baseH5Url} onChange={setBaseH5Url} />
        <TextField
          label="proxy"
          testId="env-proxy"
          value={proxy}
          placeholder="host:port, empty for none"
          onChange={setProxy}
        />
        <button type="submit" data-testid="env-send">
          Send
        </button>
      </form>

      <h3>setSdkConfig</h3>
      <form
        onSubmit={submit(() => fireAndLog(host.setSdkConfig({ "x-client-publickey-id": keyId })))}
        className={fields.row}
      >
        <TextField label="x-client-publickey-id" testId="sdk-key-id" value={keyId} onChange={setKeyId} />
        <button type="submit" data-testid="sdk-send">
          Send
        </button>
      </form>

      <h3>nativeHeaderPassByValue</h3>
      <form
        onSubmit={submit(() => {
          // The cast relies on this check: header is typed unknown, and a null problem is what
          // marks it as having passed isObject. An edit with a reported problem therefore sends
          // nothing, whatever triggered the submit.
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

      <h3>nativeSlidePop</h3>
      <button type="button" data-testid="slide-pop" onClick={() => fireAndLog(host.nativeSlidePop())}>
        Back gesture
      </button>
    </section>
  );
}
