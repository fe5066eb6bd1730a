import { createServer, type Server } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { portProblems, startPorts } from "./checkPorts.mjs";

const servers: Server[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so none is closed twice.
  await Promise.all(servers.splice(0).map((server) => new Promise((done) => server.close(done))));
});

/** A port some other program holds. */
async function takenPort(): Promise<number> {
  const server = createServer();
  servers.push(server);
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
  return (server.address() as { port: number }).port;
}

describe("the ports of npm start", () => {
  it("are the host's, the backend's and the two after it, by their variables", () => {
    expect(startPorts({}).map(({ port, variable }) => [port, variable])).toEqual([
      [5173, "HOST_PORT"],
      [8787, "BACKEND_PORT"],
      [8788, "BACKEND_PORT"],
      [8789, "BACKEND_PORT"],
    ]);
    expect(startPorts({ HOST_PORT: "6000", BACKEND_PORT: "9000" }).map(({ port }) => port)).toEqual([
      6000, 9000, 9001, 9002,
    ]);
  });

  it("names a taken port, what it is for and the variable that moves it", async () => {
    const taken = await takenPort();
    // The second origin is the backend's port plus one: with 40001 taken, BACKEND_PORT 40000 puts
    // it on 40001. Only that entry is probed, so the other ports don't matter.
    const [host, backend, second] = startPorts({ HOST_PORT: "0", BACKEND_PORT: String(taken - 1) });
    if (!host || !backend || !second) throw new Error("three ports expected");
    const problems = await portProblems([second]);
    expect(problems).toEqual([
      `Port ${taken} (the sample pages' second origin (BACKEND_PORT + 1)) is taken: stop what uses it, or set BACKEND_PORT to another port.`,
    ]);
    expect(await portProblems([{ ...backend, port: Number.NaN }])).toEqual([
      "BACKEND_PORT gives NaN for the sample backend, which is no port: set BACKEND_PORT to a number from 1 to 65535.",
    ]);
  });

  it("finds nothing wrong with free ports", async () => {
    const free = await takenPort();
    // Once its server has closed, the port just held is known to be free.
    await Promise.all(servers.splice(0).map((server) => new Promise((done) => server.close(done))));
    expect(await portProblems([{ port: free, what: "x", variable: "HOST_PORT" }])).toEqual([]);
  });
});
