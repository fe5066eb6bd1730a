/*
 * Checks the rectification detail page against three forms of answer: a list of orders, one order
 * sent as the data object itself, and an empty list. The serial number in the route selects the
 * answer, and the tests read the drawn cards and the request body the backend received. The route
 * spells the parameter `serialno`, the body `serialNo`.
 */
import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { expectModuleAccessible } from "./accessibility";
import { expect, test } from "./fixtures";
import { listRows, openRoute } from "./listPage";

const PATH = "/appservice/data/ent/taxCorrectDetail/v1";
const ENTNAME = ENTERPRISES.listSamples;

test.describe("rectification detail", () => {
  test("asks for the serial number only and shows one card per order of a list", async ({ host }) => {
    await openRoute(host, `/risk/correctionDetail?entname=${ENTNAME}&serialno=TC-QC-001`);
    await expect(host.module.getByRole("heading", { name: "责令期改" })).toBeVisible();
    const cards = listRows(host);
    await expect(cards).toHaveCount(3);
    // The whole text of a card is compared, labels and values run together, so a label drawn
    // without its value would fail. The second card has no violation, the third no date, tax
    // office or undeclared taxes.
    await expect(cards.nth(0)).toHaveText(
      `企业名称${ENTNAME}案号岚望税限改〔2024〕011号限改日期2024-06-30主管税务所岚溪市望湖区税务局第一税务所年份2024` +
        "未申报税种增值税、印花税违法违章手段未按照规定期限办理纳税申报和报送纳税资料。",
    );
    await expect(cards.nth(1)).toHaveText(
      `企业名称${ENTNAME}案号岚望税限改〔2024〕012号限改日期2024-07-31主管税务所岚溪市望湖区税务局第一税务所年份2024未申报税种企业所得税`,
    );
    await expect(cards.nth(2)).toHaveText(
      `企业名称${ENTNAME}案号岚望税限改〔2024〕013号年份2024违法违章手段未按规定保管账簿、记账凭证及有关资料。`,
    );
    await expect(host.module.getByText("没有更多了～")).toBeVisible();
    await expectModuleAccessible(host, "rectification detail");
    // These two absence checks come after the cards are shown; on a page still loading they would
    // pass at once.
    await expect(host.module.getByRole("button", { name: "意见反馈" })).toHaveCount(0);
    await expect(host.module.locator("header [class*=line]")).toHaveCount(0);
    // `more` catches a repeated request, which looking at the first one alone would miss.
    const [request, ...more] = await host.received(PATH);
    expect(request?.body).toEqual({ entname: ENTNAME, serialNo: "TC-QC-001" });
    expect(more).toEqual([]);
  });

  test("shows an order sent as the data object itself with only its present values", async ({ host }) => {
    await openRoute(host, `/risk/correctionDetail?entname=${ENTNAME}&serialno=TC-QC-002`);
    await expect(listRows(host)).toHaveCount(1);
    await expect(listRows(host).first()).toHaveText(`企业名称${ENTNAME}案号岚望税限改〔2023〕021号年份2023`);
  });

  test("shows the empty view for an unknown serial number, sent as an empty list", async ({ host }) => {
    await openRoute(host, `/risk/correctionDetail?entname=${ENTNAME}`);
    await expect(host.module.getByText("暂无数据")).toBeVisible();
    const [request] = await host.received(PATH);
    // A route without a serial number still sends the field, as an empty string.
    expect(request?.body).toEqual({ entname: ENTNAME, serialNo: "" });
  });
});
