/*
 * Renders the panel that sends route paths to the module through the host. The route list and
 * environment come from the host's batched state, while the query text belongs to the parent and
 * the free path stays local. A route button adds the query and may run the quickstart first; the
 * form sends its path exactly as typed, with neither step. Calls go through fireAndLog, so a
 * rejected one raises nothing here.
 */
import { useState } from "react";
import fields from "./Fields.module.css";
import { fireAndLog, submit, useHost, useHostState } from "./hostContext";
import panel from "./Panel.module.css";
import { SCREEN_NAMES } from "./screenNames";
import { TextField } from "./TextField";

type Props = {
  query: string;
  onQuery(query: string): void;
  /** Sends the sample backend and its token; null without env.json. */
  quickstart: (() => Promise<void>) | null;
};

/** changeRoutePath: a button per route the module listed, with its screen's name, and a free path. */
export function RouteControls({ query, onQuery, quickstart }: Props) {
  const host = useHost();
  const routes = useHostState((state) => state.routes);
  // Follows the host in idle time, so a click is decided by the value last rendered, which can
  // trail the host briefly.
  const environment = useHostState((state) => state.environment);
  const [route, setRoute] = useState("");

  // The query is trimmed but not encoded. With "entname=A", "/ent/report" becomes
  // "/ent/report?entname=A", "/x?a=1" becomes "/x?a=1&entname=A", and the empty path becomes
  // "?entname=A". A blank query leaves the path untouched.
  const withQuery = (path: string) =>
    query.trim() === "" ? path : `${path}${path.includes("?") ? "&" : "?"}${query.trim()}`;
  // Without an environment every page ends on its error view, so a route button sends the
  // sample backend first; with neither, it waits for changeEnv below.
  const routeWaits = environment === null && !quickstart;
  const openRoute = async (path: string) => {
    // Awaited so that the route goes out only after the quickstart has finished; if it rejects,
    // the route is not sent at all.
    if (environment === null && quickstart) await quickstart();
    await host.changeRoutePath(withQuery(path));
  };

  return (
    <>
      <h3>changeRoutePath</h3>
      <TextField
        label="query added to the route buttons"
        testId="route-query"
        value={query}
        placeholder="entname=…"
        onChange={onQuery}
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
              {SCREEN_NAMES[path] !== undefined && <span className={panel.screen}>{SCREEN_NAMES[path]}</span>}
              <code>{path === "" ? '"" (empty path)' : path}</code>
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
    </>
  );
}
