// @vitest-environment node
import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { DevHost } from "../host/DevHost";
import { WebKitLink } from "./WebKitLink";

const ORIGIN = "http://127.0.0.1:1";
const opened: Array<{ link: WebKitLink; socket: Socket }> = [];

/** A link with a fake WebKit host connected to it: what the host reads arrives in `lines`. */
async function connected() {
  const link = await WebKitLink.open({ moduleOrigin: ORIGIN });
  const [host, port] = link.address.split(":");
  const socket = connect(Number(port), host);
  const lines: unknown[] = [];
  let buffered = "";
  socket.setEncoding("utf8").on("data", (chunk: string) => {
    buffered += chunk;
    // The last part is a line still unfinished, or empty when the chunk ended with a newline; it
    // waits in the buffer for the next chunk.
    const parts = buffered.split("\n");
    buffered = parts.pop() ?? "";
    lines.push(...parts.map((part) => JSON.parse(part)));
  });
  // Until the link has taken the connection, its send throws and its reload returns false, so no
  // test gets the pair earlier.
  await link.whenConnected();
  opened.push({ link, socket });
  return { link, socket, lines };
}

afterEach(() => {
  // splice(0) empties the list while handing over its pairs, so a later test does not close them
  // again.
  for (const { link, socket } of opened.splice(0)) {
    socket.destroy();
    link.close();
  }
});

describe("WebKitLink", () => {
  it("hands the module's texts to the host side whole, however the lines are cut, and answers through deliver", async () => {
    const { link, socket, lines } = await connected();
    // Made before any bytes are written, because the link does not keep messages that arrive while
    // nothing listens.
    const devhost = new DevHost({ link });
    const ready = JSON.stringify({ type: "ready", protocol: 1, session: "s-1" });
    const call = JSON.stringify({
      type: "call",
      id: 7,
      channel: "jorv_platform",
      method: "getNetworkType",
      args: '中\n"%',
    });
    // Each line is JSON whose `message` is itself JSON text. The newline inside the arguments is
    // escaped, so the only raw newlines are the two that end the lines.
    const bytes = Buffer.from(
      `${JSON.stringify({ message: ready })}\n${JSON.stringify({ message: call })}\n`,
    );
    // Cut inside a line and inside the three bytes of a Chinese character.
    const cut = bytes.indexOf(Buffer.from("中")) + 1;
    socket.write(bytes.subarray(0, cut));
    socket.write(bytes.subarray(cut));
    await expect(devhost.ready).resolves.toBe("s-1");
    // Two messages went in but one line comes back: only the call is answered. The answer crosses
    // a real socket, hence the polling.
    await expect.poll(() => lines.length).toBe(1);
    expect(lines[0]).toEqual({ deliver: JSON.stringify({ type: "result", id: 7, value: "WIFI" }) });
    expect(devhost.calls("jorv_platform", "getNetworkType")).toEqual(['中\n"%']);
  });

  it("reloads through the host and tells when the host goes away", async () => {
    const { link, socket, lines } = await connected();
    expect(link.reload()).toBe(true);
    expect(link.reload("http://127.0.0.1:1/index.html")).toBe(true);
    // A reload without an address is sent as null, and the commands arrive in the order they were
    // made.
    await expect.poll(() => lines).toEqual([{ reload: null }, { reload: "http://127.0.0.1:1/index.html" }]);
    // The listener is added before the socket is destroyed, since the link does not report a
    // closing that has already happened.
    const closed = new Promise<void>((resolve) => link.onClosed(resolve));
    socket.destroy();
    await closed;
    // Once the host is gone, reload reports false while send throws.
    expect(link.reload()).toBe(false);
    expect(() => link.send("{}")).toThrow("not connected");
  });
});
