// Starts the WebKit host (host.py) with its Node side: a display when there is none, the host
// alone for a person to look at, or the host under WebKitWebDriver for tests.
import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import { Capabilities, WebDriver } from "selenium-webdriver";
import { Executor, HttpClient } from "selenium-webdriver/http/index.js";
import { DevHost } from "../host/DevHost";
import type { HostLink } from "../host/link";
import { WebKitLink } from "./WebKitLink";

const HOST_SCRIPT = fileURLToPath(new URL("./host.py", import.meta.url));
/** Debian's Python, the one with the GObject bindings (not a Python of the user's PATH). */
const PYTHON = "/usr/bin/python3";
const DRIVER = "WebKitWebDriver";

export type Display = { display: string; close(): void };

/** The current X display, or a new Xvfb when there is none or `virtual` asks for one. */
export async function ensureDisplay(virtual = false): Promise<Display> {
  const current = process.env.DISPLAY;
  if (current && !virtual) return { display: current, close() {} };
  // -displayfd picks a free display and writes its number on the given descriptor.
  const xvfb = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "pipe", "pipe"],
  });
  const number = await new Promise<string>((resolve, reject) => {
    let text = "";
    xvfb.stdio[3]?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("\n")) resolve(text.trim());
    });
    xvfb.on("error", reject);
    xvfb.on("exit", (code) => reject(new Error(`Xvfb ended (${code}) before it had a display`)));
  });
  return { display: `:${number}`, close: () => stop(xvfb) };
}

/** The environment WebKitGTK needs here: the display, and software drawing, as there is no GPU. */
export function webkitEnvironment(display: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    DISPLAY: display,
    GDK_BACKEND: "x11",
    LIBGL_ALWAYS_SOFTWARE: "1",
    WEBKIT_DISABLE_DMABUF_RENDERER: "1",
    // No accessibility bus in a container; without this GTK waits for one at start.
    NO_AT_BRIDGE: "1",
  };
}

function stop(child: ChildProcess): void {
  if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
}

export type WebKitHost = {
  devhost: DevHost;
  link: WebKitLink;
  close(): Promise<void>;
};

export type WebKitHostOptions = {
  /** The module's address, index.html of dist/ as served. */
  moduleUrl: string;
  log?: (line: string) => void;
};

/** The host in a window of its own, showing the module at `moduleUrl`. */
export async function startWebKitHost(options: WebKitHostOptions): Promise<WebKitHost> {
  const display = await ensureDisplay();
  const link = await WebKitLink.open({ moduleOrigin: new URL(options.moduleUrl).origin, log: options.log });
  const devhost = new DevHost({ link });
  const child = spawn(PYTHON, [HOST_SCRIPT, "--bridge", link.address, options.moduleUrl], {
    env: webkitEnvironment(display.display),
    stdio: ["ignore", "inherit", "inherit"],
  });
  await Promise.race([
    link.whenConnected(),
    new Promise((_, reject) =>
      child.on("exit", (code) => reject(new Error(`the WebKit host ended (${code})`))),
    ),
  ]);
  return {
    devhost,
    link,
    async close() {
      devhost.dispose();
      stop(child);
      display.close();
    },
  };
}

export type WebKitSession = WebKitHost & { driver: WebDriver };

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === "string") throw new Error("no free port");
  return address.port;
}

async function waitForDriver(url: string, driver: ChildProcess): Promise<void> {
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`${DRIVER} ended (${driver.exitCode})`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The host under WebKitWebDriver, for tests: the driver starts host.py (with --automation) and
 * drives its view with real input; the bridge goes through the link as when a person runs it.
 * Nothing is loaded yet: load the module with `driver.get(moduleUrl)`.
 */
export async function startWebKitSession(options: {
  moduleOrigin: string;
  log?: (line: string) => void;
  /** Puts a link of its own between the host and the WebView, for a host that misbehaves on purpose. */
  wrapLink?: (link: HostLink) => HostLink;
  /** A script file the host runs in the top document of every page before the page's own scripts. */
  userScript?: string;
  /** The CPUs (a taskset list) the driver, the host and every WebKit process it starts are held to. */
  cpus?: string;
}): Promise<WebKitSession> {
  // Always a virtual display: test windows never open on a person's screen.
  const display = await ensureDisplay(true);
  const link = await WebKitLink.open(options);
  const devhost = new DevHost({ link: options.wrapLink?.(link) ?? link });
  const port = await freePort();
  const driverArgs = [`--port=${port}`, "--host=127.0.0.1"];
  // Processes inherit their parent's affinity: the host and its web and network processes too.
  const [command, args] = options.cpus
    ? ["taskset", ["--cpu-list", options.cpus, DRIVER, ...driverArgs]]
    : [DRIVER, driverArgs];
  const server = spawn(command, args, {
    env: webkitEnvironment(display.display),
    stdio: ["ignore", "pipe", "pipe"],
  });
  // WebKit writes no console lines for pages it shows to a driver.
  server.stdout?.resume();
  server.stderr?.resume();
  const url = `http://127.0.0.1:${port}`;
  const closeAll = async (driver?: WebDriver) => {
    devhost.dispose();
    await driver?.quit().catch(() => undefined);
    stop(server);
    display.close();
  };
  try {
    await waitForDriver(url, server);
    const capabilities = new Capabilities({
      "webkitgtk:browserOptions": {
        binary: PYTHON,
        args: [
          HOST_SCRIPT,
          "--automation",
          "--bridge",
          link.address,
          ...(options.userScript ? ["--user-script", options.userScript] : []),
        ],
      },
    });
    const driver = WebDriver.createSession(new Executor(new HttpClient(url)), capabilities);
    await driver.getSession();
    await link.whenConnected();
    return { devhost, link, driver, close: () => closeAll(driver) };
  } catch (error) {
    // Leave no display or driver behind a session that did not start.
    await closeAll();
    throw error;
  }
}
