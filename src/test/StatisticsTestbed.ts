import { vi } from "vitest";

export const SAVE_KEY = "statisticsSaveGroup.data";
export const QUEUE_KEY = "statisticsUploadGroup.data";
export const UPLOAD_PATH = "/data/appLog/userBehaviorAnalysis/v1";

/** The header record the host would give: its own page type, which records replace. */
export const HEADER = {
  pageType: "UIViewController",
  pageName: "/ignored",
  networkType: "WIFI",
  appStartTime: "1700000000000",
  lastAppStartTime: "1690000000000",
};

export type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every queued promise step run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A fresh load of the module over the storage left by the previous one, as after a reload: the
 * header record and the upload request are stubbed at their boundaries, the clock reads `now`.
 */
export async function loadStatistics() {
  vi.resetModules();
  const [manage, helper, upload, observer, navigator, http, header, entity, netError, storage] =
    await Promise.all([
      import("#/framework/statistics/JorvStatisticsManage"),
      import("#/framework/statistics/JorvStatisticsPageDataHelper"),
      import("#/framework/statistics/JorvStatisticsUploadHelper"),
      import("#/framework/statistics/JorvRouterObserver"),
      import("#/framework/navigation/Navigator"),
      import("#/framework/network/HttpUtils"),
      import("#/framework/network/JorvAppHeaderInfo"),
      import("#/framework/network/BaseEntity"),
      import("#/framework/network/NetError"),
      import("#/platform/storage"),
    ]);
  const clock = { now: 1_000 };
  vi.spyOn(Date, "now").mockImplementation(() => clock.now);
  const readHeader = vi
    .spyOn(header.JorvAppHeaderInfo, "getAppHeaderInfo")
    .mockResolvedValue(JSON.stringify(HEADER));
  const requestNetwork = vi
    .spyOn(http.HttpUtils.instance, "requestNetwork")
    .mockResolvedValue(new entity.BaseEntity(0, "操作成功", null));
  const store = await storage.KeyValueStore.getInstance();
  return {
    ...manage,
    ...helper,
    ...upload,
    ...observer,
    ...navigator,
    HttpUtils: http.HttpUtils,
    JorvAppHeaderInfo: header.JorvAppHeaderInfo,
    BaseEntity: entity.BaseEntity,
    NetError: netError.NetError,
    clock,
    readHeader,
    requestNetwork,
    store,
    /** The stored pending records, decoded. */
    pending(): Record<string, unknown>[] {
      return (store.getStringList(SAVE_KEY) ?? []).map((text) => JSON.parse(text));
    },
    /** The groups of the upload requests made so far, in order. */
    sent(): Record<string, unknown>[][] {
      type Body = { list: Record<string, unknown>[] };
      return requestNetwork.mock.calls.map(
        ([, options]) => (options?.params as Body | undefined)?.list ?? [],
      );
    },
    /** The stored upload queue, decoded. */
    queue(): Record<string, unknown>[][] {
      return JSON.parse(store.getString(QUEUE_KEY) ?? "[]");
    },
  };
}

type Loaded = Awaited<ReturnType<typeof loadStatistics>>;

/** Visits `count` pages of the module, one finished record each, named by `name`. */
export async function visitPages(t: Loaded, count: number, name: (i: number) => string, param = "") {
  const helper = t.JorvStatisticsManage.getInstance().pageDataHelper;
  for (let i = 0; i < count; i++) {
    const path = name(i);
    await helper.beginLogPage(path, param ? { q: [param] } : {}, "/host");
    t.clock.now++;
    await helper.endLogPage(path);
  }
}

/** The page names of the records the storage holds, queued and pending. */
export function storedPageNames(t: Loaded): string[] {
  return [...t.queue().flat(), ...t.pending()].map((record) => String(record.pageName));
}
