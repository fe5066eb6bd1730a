import { createServer, type Server, type Socket } from "node:net";
import type { HostLink } from "../host/link";

/** What the WebKit host sends over its channel, one JSON object a line. */
type FromHost = { message: string } | { loaded: string };

export type WebKitLinkOptions = {
  /** The module's origin, as the page the host loads has it. */
  moduleOrigin: string;
  /** Every text that crosses the bridge, both ways, and what the host reports. */
  log?: (line: string) => void;
};

/**
 * The Node end of the WebKit host's channel (devhost/webkit/host.py): the texts the module posts to
 * its "jorvHost" handler arrive here, and the texts sent from here are evaluated as
 * `window.jorvModule.receive(text)` in the page. One host connects; it is the module's only way in.
 */
export class WebKitLink implements HostLink {
  readonly moduleOrigin: string;
  private readonly server: Server;
  private socket: Socket | null = null;
  private receive: ((data: unknown) => void) | null = null;
  private readonly loadWaiters = new Set<(uri: string) => void>();
  private readonly closedListeners = new Set<() => void>();
  private readonly connected: Promise<void>;
  private readonly log: (line: string) => void;

  private constructor(options: WebKitLinkOptions, server: Server) {
    this.moduleOrigin = options.moduleOrigin;
    this.log = options.log ?? (() => undefined);
    this.server = server;
    this.connected = new Promise((resolve) => {
      server.on("connection", (socket) => {
        if (this.socket) {
          socket.destroy();
          return;
        }
        this.socket = socket;
        this.read(socket);
        resolve();
      });
    });
  }

  /** Listens on a free loopback port; pass `address` to the host as --bridge. */
  static async open(options: WebKitLinkOptions): Promise<WebKitLink> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    return new WebKitLink(options, server);
  }

  get address(): string {
    const bound = this.server.address();
    if (bound === null || typeof bound === "string") throw new Error("the link is not listening");
    return `127.0.0.1:${bound.port}`;
  }

  /** Resolves once the host has connected. */
  whenConnected(): Promise<void> {
    return this.connected;
  }

  /** Resolves with the address of the next page the host finishes loading. */
  nextLoad(): Promise<string> {
    return new Promise((resolve) => {
      const waiter = (uri: string) => {
        this.loadWaiters.delete(waiter);
        resolve(uri);
      };
      this.loadWaiters.add(waiter);
    });
  }

  /** Calls `listener` when the host goes away (its window closed, or it ended). */
  onClosed(listener: () => void): void {
    this.closedListeners.add(listener);
  }

  send(text: string): void {
    this.write({ deliver: text });
    this.log(`host → module ${text}`);
  }

  listen(receive: (data: unknown) => void): void {
    this.receive = receive;
  }

  close(): void {
    this.receive = null;
    this.socket?.destroy();
    this.server.close();
  }

  reload(address?: string): boolean {
    if (!this.socket) return false;
    this.write({ reload: address ?? null });
    this.log(`host reloads ${address ?? "the page"}`);
    return true;
  }

  private write(command: object): void {
    if (!this.socket) throw new Error("the WebKit host is not connected");
    this.socket.write(`${JSON.stringify(command)}\n`);
  }

  private read(socket: Socket): void {
    let buffered = "";
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => {
      buffered += chunk;
      for (let end = buffered.indexOf("\n"); end >= 0; end = buffered.indexOf("\n")) {
        const line = buffered.slice(0, end);
        buffered = buffered.slice(end + 1);
        try {
          this.handle(JSON.parse(line) as FromHost);
        } catch (error) {
          this.log(`dropped a line from the host that is not JSON (${String(error)})`);
        }
      }
    });
    socket.on("close", () => {
      if (this.socket !== socket) return;
      this.socket = null;
      for (const listener of this.closedListeners) listener();
    });
  }

  private handle(line: FromHost): void {
    if ("message" in line) {
      this.log(`module → host ${line.message}`);
      // DevHost reads the page transport's envelope; a native message is its text alone.
      this.receive?.({ jorvBridge: line.message });
    } else {
      this.log(`loaded ${line.loaded}`);
      for (const waiter of [...this.loadWaiters]) waiter(line.loaded);
    }
  }
}
