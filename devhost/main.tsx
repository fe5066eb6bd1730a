import { createRoot } from "react-dom/client";
import { ENTRANCE } from "./host/answers";
import { DevHost } from "./host/DevHost";
import { DEFAULT_LOGIN_TOKEN, DEFAULT_REFRESHED_TOKEN } from "./host/defaults";
import { App } from "./ui/App";
import { type EnvLoad, loadEnv } from "./ui/env";
import { sameJson } from "./ui/format";

// ?module=… loads another address of the module into the frame.
const moduleAddress = new URLSearchParams(window.location.search).get("module") || "/index.html";

const frame = document.createElement("iframe");
frame.title = "The module, as the native host shows it";
frame.setAttribute("data-testid", "module-frame");
frame.setAttribute("src", moduleAddress);

// Built before the frame is in the page, so the module's first "ready" cannot be missed.
const host = new DevHost({ frame });
window.devhost = host;

/** Log-in and renewal hand out the sample backend's token, unless someone changed those answers already. */
function adoptDevToken(token: string): void {
  for (const [method, token0] of [
    ["toLogin", DEFAULT_LOGIN_TOKEN],
    ["toRefreshToken", DEFAULT_REFRESHED_TOKEN],
  ] as const) {
    const answer = host.answerFor(ENTRANCE, method);
    if (answer.kind === "value" && sameJson(answer.value, { token: token0 })) {
      host.setAnswer(ENTRANCE, method, { kind: "value", value: { token } });
    }
  }
}

const container = document.getElementById("devhost");
if (!container) throw new Error("the page has no #devhost element");
const root = createRoot(container);
const render = (env: EnvLoad) =>
  root.render(<App host={host} frame={frame} env={env} moduleAddress={moduleAddress} />);

render({ state: "loading" });
void loadEnv(`${import.meta.env.BASE_URL}env.json`).then((env) => {
  if (env.state === "loaded") adoptDevToken(env.env.devToken);
  render(env);
});
