import { HttpUtils, type RequestNetworkOptions } from "#/framework/network/HttpUtils";

/** The one backend path of every report operation; the transaction code picks the operation. */
const PATH = "app/data.do";

export type TransCode = "SDK001" | "SDK002" | "SDK004" | "SDK005";

/** Sends one report operation and yields the success envelope's data; failures are the client's `NetError`s. */
export async function requestReportService(
  transCode: TransCode,
  request: { toJson(): object },
  options: Omit<RequestNetworkOptions, "params"> = {},
): Promise<unknown> {
  const entity = await HttpUtils.instance.requestNetwork(PATH, {
    ...options,
    params: { transCode, params: request.toJson() },
  });
  return entity.data;
}
