/*
 * Exercises the host session over a real key-value store, and the wait that holds requests for a
 * value the host still owes. Most cases write through a setter, then read back the getter, the
 * store or the generation counters. The session's getters prefer what was handed over in this load
 * and fall back to the open store, so the order of opening the store, writing to it and reading
 * the session matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyValueStore } from "#/platform/storage";
import { HostSession } from "./HostSession";
import { ValueWait } from "./ValueWait";

beforeEach(() => {
  KeyValueStore.reset();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  // The wait cases switch to fake timers; real ones must be back before a later case polls with
  // `vi.waitFor` or awaits the store.
  vi.useRealTimers();
  KeyValueStore.reset();
});

/** A new load of the module over the same storage (which keeps no sealed value here: jsdom has no key store). */
async function reload(): Promise<HostSession> {
  // Dropping both singletons leaves storage as the only carrier between runs. The store must be
  // open again before a value is read, because the getters look at it synchronously and give ""
  // while it is closed.
  KeyValueStore.reset();
  HostSession.reset();
  await KeyValueStore.getInstance();
  return HostSession.instance;
}

describe("the token", () => {
  it("keeps the host's token for this load only, and a log-in's in the store, never in clear text", async () => {
    const store = await KeyValueStore.getInstance();
    const session = HostSession.instance;
    session.setToken("login-token", "login");
    // `setToken` returns nothing and writes in the background, so the store has to be polled. The
    // session's own token is already new by then.
    await vi.waitFor(() => expect(store.getString("authTokenKey")).toBe("login-token"));
    expect(JSON.stringify(localStorage)).not.toContain("login-token");

    session.setToken("host-token", "host");
    expect([session.token, session.loggedIn]).toEqual(["host-token", true]);
    // A host token is not merely left unstored: taking it also removes the token that the earlier
    // log-in stored.
    await vi.waitFor(() => expect(store.getString("authTokenKey")).toBeNull());
    expect(JSON.stringify(localStorage)).not.toContain("host-token");
  });

  it("an empty host token logs the user out; a log-in token leaves the log-in state to the host", () => {
    const session = HostSession.instance;
    session.setToken("t", "host");
    session.setToken("", "host");
    expect(session.loggedIn).toBe(false);
    session.setToken("from-login", "login");
    // The false comes from the empty host token above, since a token of origin "login" never
    // touches the log-in state.
    expect([session.token, session.loggedIn]).toEqual(["from-login", false]);
  });

  it("reads an earlier log-in's token from the store until a token is handed over", async () => {
    const store = await KeyValueStore.getInstance();
    // Written straight to the store, so the session holds no token of its own and its getter falls
    // back to this one.
    await store.setString("authTokenKey", "earlier");
    expect(HostSession.instance.token).toBe("earlier");
    HostSession.instance.setToken("host", "host");
    expect(HostSession.instance.token).toBe("host");
  });
});

describe("generations", () => {
  it("move only when a value changes, and every route moves the route's", () => {
    const session = HostSession.instance;
    const heard: string[] = [];
    session.on(["token", "backend", "route"], () => heard.push("changed"));
    const stamp = session.stamp();
    session.setToken("a", "host");
    session.setToken("a", "host");
    session.setBackend("http://one");
    session.setBackend("http://one");
    session.setRoute("/x");
    session.setRoute("/x");
    // Token once, backend once and route twice make four; the repeated token and backend are
    // silent. The host token also moves `loggedIn`, which this listener does not follow.
    expect(heard).toHaveLength(4);
    expect(session.changedSince(stamp, ["token", "backend", "keyId", "route"])).toEqual([
      "token",
      "backend",
      "route",
    ]);
    expect(session.generation("route")).toBe(2);
  });

  it("read the route once into its path, its encoded form and both queries", () => {
    const session = HostSession.instance;
    session.setRoute("/risk/executed?entname=中%20文&entname=b");
    expect(session.route).toMatchObject({
      path: "/risk/executed",
      encodedPath: "/risk/executed",
      params: { entname: ["中 文", "b"] },
      rawQuery: { entname: ["中%20文", "b"] },
    });
  });

  it("stop calling a listener once it unsubscribed", () => {
    const session = HostSession.instance;
    const listener = vi.fn();
    const off = session.on(["keyId"], listener);
    // The listener runs synchronously, before the key id is stored, so the promise need not be
    // awaited.
    void session.setKeyId("k1");
    off();
    void session.setKeyId("k2");
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("the backend", () => {
  it("is the last run's until the host names one, and then the host's, stored for the next run", async () => {
    await (await KeyValueStore.getInstance()).setString("baseServerUrlKey", "http://last.run");
    const session = HostSession.instance;
    expect([session.backend, session.backendKnown]).toEqual(["http://last.run", false]);
    // Awaited because the promise resolves only when the backend is stored, which the reload below
    // depends on.
    await session.setEnv({ baseServerUrl: "http://now", baseH5Url: "http://h5", proxy: "" });
    expect([session.backend, session.backendKnown, session.webBase]).toEqual([
      "http://now",
      true,
      "http://h5",
    ]);
    expect((await reload()).backend).toBe("http://now");
  });
});

describe("the header values", () => {
  it("refuses values too large for a request header and keeps the previous ones", () => {
    const session = HostSession.instance;
    session.setHeaderValues({ city: "深圳" });
    const stamp = session.stamp();
    const huge = Object.fromEntries(Array.from({ length: 100_000 }, (_, i) => [`k${i}`, "v"]));
    expect(() => session.setHeaderValues(huge)).toThrow(
      expect.objectContaining({ code: "invalid-argument" }),
    );
    // 8,192 characters of header text pass; one more does not.
    const fits = { v: "x".repeat(8192 - '{"v":""}'.length) };
    // The wrapper `{"v":""}` takes 8 characters, leaving 8,184 for the value. The limit itself is
    // allowed, since only a larger size is refused.
    expect(() => session.setHeaderValues(fits)).not.toThrow();
    expect(() => session.setHeaderValues({ v: `${fits.v}x` })).toThrow();
    expect(session.headerValues).toEqual(fits);
    expect(session.changedSince(stamp, ["headerValues"])).toEqual(["headerValues"]);
  });
});

describe("the wait for a value the host has not handed over", () => {
  it("holds the first request at most 2 s, and later ones not at all until the value comes", async () => {
    vi.useFakeTimers();
    const wait = new ValueWait();
    let first = false;
    void wait.wait()?.then(() => {
      first = true;
    });
    await vi.advanceTimersByTimeAsync(1999);
    expect(first).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(first).toBe(true);
    // Null means there is nothing to wait for: the one wait is used up, although the value has
    // still not come.
    expect(wait.wait()).toBeNull();
    wait.arrive();
    expect([wait.known, wait.wait()]).toEqual([true, null]);
    // A failed ask waits again, as long as the first time.
    wait.forget();
    expect(wait.wait()).not.toBeNull();
  });

  it("lets a waiting request go as soon as the value comes", async () => {
    vi.useFakeTimers();
    const wait = new ValueWait();
    const waiting = wait.wait();
    wait.arrive();
    // The fake clock is never advanced here, so only the arrival can have released the wait, not
    // its time limit.
    await expect(waiting).resolves.toBeUndefined();
  });
});
