/*
 * Lays out the development host's page: a header with the module's address, the module's frame
 * under a first-step hint, the control panels, and the log. The host object goes into context,
 * where the hint reads its state through useHostState, while the iframe element and the result of
 * loading the environment file are passed down as props.
 */
import type { DevHost } from "../host/DevHost";
import { AnswerEditors } from "./AnswerEditors";
import styles from "./App.module.css";
import { ControlPanel } from "./ControlPanel";
import type { EnvLoad } from "./env";
import { FaultPanel } from "./FaultPanel";
import { HostContext, useHostState } from "./hostContext";
import { LogView } from "./LogView";
import { ModuleFrame } from "./ModuleFrame";

/**
 * The iframe is an existing DOM element supplied by the caller, not one rendered here; App just
 * hands it on to ModuleFrame.
 */
type Props = { host: DevHost; frame: HTMLIFrameElement; env: EnvLoad; moduleAddress: string };

/** Above the phone: what to press first until the module has an environment, then which it has. */
function FirstStep() {
  const environment = useHostState((state) => state.environment);
  return (
    <p className={styles.firstStep} data-testid="first-step">
      {environment === null
        ? 'First press "Sample backend + token" (a route button does it for you), then a route button.'
        : `Backend: ${environment.baseServerUrl}`}
    </p>
  );
}

export function App({ host, frame, env, moduleAddress }: Props) {
  return (
    <HostContext value={host}>
      <div className={styles.page}>
        <header className={styles.header}>
          <h1>Jorv development host</h1>
          <span className={styles.address} data-testid="module-address">
            module: {moduleAddress}
          </span>
        </header>
        <main className={styles.columns}>
          <div className={styles.device}>
            <FirstStep />
            <ModuleFrame frame={frame} />
          </div>
          <div className={styles.controls}>
            <ControlPanel env={env} />
            <FaultPanel />
            <AnswerEditors />
          </div>
          <LogView />
        </main>
      </div>
    </HostContext>
  );
}
