import { expect, type HostPage } from "./fixtures";

const FOLLOW_STATE = "/appservice/monitor/ent/collectAndMonitor/v1";

/** Opens the company detail and waits until its panels and its follow state are in; gives its bottom bar. */
export async function openDetail(host: HostPage, entname: string) {
  await host.configure();
  const before = (await host.received(FOLLOW_STATE)).length;
  await host.send("changeRoutePath", `/ent/detxxxx?entname=${entname}`);
  await expect(host.module.getByRole("region", { name: "企业事迹" })).toBeVisible();
  await expect.poll(async () => (await host.received(FOLLOW_STATE)).length).toBe(before + 1);
  return host.module.getByRole("navigation", { name: "企业操作" });
}
