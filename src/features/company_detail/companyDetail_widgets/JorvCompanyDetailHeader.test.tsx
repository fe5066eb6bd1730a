/*
 * Renders the header inside a real Navigator and checks what the view model's data turns into: the
 * fold toggle, the listed tip, the contact line, dialling and the cleaned comment. The show helper
 * builds the models from JSON with their own fromJson, so parsing is covered as well. Text
 * measurement is replaced by the shared textWidth, which a test must set before it calls show.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useNotifier } from "#/framework/core/state/Store";
import { Navigator } from "#/framework/navigation/Navigator";
import { NavigatorView } from "#/framework/navigation/NavigatorView";
import type { JsonObject } from "#/platform/json";
import { PlatformServices } from "#/platform/services/PlatformServices";
import { JorvCommonJudgeUtil } from "../../utils/JorvCommonJudgeUtil";
import { JorvCompanyDetailModel } from "../company_detail_models/JorvCompanyDetailModel";
import { JorvCompanyDetailTelephoneModel } from "../company_detail_models/JorvCompanyDetailTelephoneModel";
import { JorvCompanyDetailViewModel } from "../JorvCompanyDetailViewModel";
import { JorvCompanyDetailHeader } from "./JorvCompanyDetailHeader";

/** The measured text width of every tip, in design units. */
let textWidth = 0;
// Vitest hoists this mock above the imports, which works because the inner function reads
// textWidth only when it is called during a render. By then the variable is initialised, and each
// test can give it another value.
vi.mock("#/framework/core/utils/measureTextWidth", () => ({ measureTextWidth: () => textWidth }));

/** A view model that notifies on demand, as the screen's answers do. */
class TestViewModel extends JorvCompanyDetailViewModel {
  /**
   * Notifies without changing any data, so a difference on screen comes from the rebuild alone.
   */
  rebuild(): void {
    this.notifyListeners();
  }
}

/** The screen builds a new header on every notification of its view model. */
function Screen({ viewModel }: { viewModel: TestViewModel }) {
  // The header only reads the view model, so without this subscription a notification would not
  // render it again.
  useNotifier(viewModel);
  return <JorvCompanyDetailHeader viewModel={viewModel} listInfoClicked={() => undefined} />;
}

function show(detail: JsonObject, telephone?: JsonObject) {
  const viewModel = new TestViewModel();
  viewModel.entname = "甲";
  viewModel.detailModel = JorvCompanyDetailModel.fromJson(detail);
  // Leaving the argument out gives no model at all, while an empty object gives a model without a
  // number; the contact cases cover both.
  viewModel.telephoneModel = telephone ? JorvCompanyDetailTelephoneModel.fromJson(telephone) : null;
  const navigator = new Navigator(<Screen viewModel={viewModel} />);
  render(<NavigatorView navigator={navigator} />);
  return viewModel;
}

beforeEach(() => {
  textWidth = 0;
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

afterEach(cleanup);

describe("JorvCompanyDetailHeader", () => {
  // The limit of 270 applies to the whole tip, not to its text: 236 stays within it and 236.5
  // passes it, so the rest of a single tip accounts for about 34 units.
  it.each([
    [236, false],
    [235.5, false],
    [236.5, true],
  ])("a tip whose text measures %s gets a fold toggle: %s", (width, toggle) => {
    textWidth = width;
    show({ labels: [{ labelname: "高新技术企业" }] });
    expect(screen.queryByRole("button", { name: "展开" }) !== null).toBe(toggle);
  });

  it("unfolds on the toggle and folds back when the screen rebuilds", () => {
    // Three tips of 100 come to at least 300 units, past the limit of 270, so the toggle appears.
    textWidth = 100;
    const viewModel = show({ labels: [{ labelname: "一" }, { labelname: "二" }, { labelname: "三" }] });
    fireEvent.click(screen.getByRole("button", { name: "展开" }));
    expect(screen.getByRole("button", { name: "收起" }).getAttribute("aria-expanded")).toBe("true");
    expect(screen.getByTestId("tip-label").style.maxHeight).toBe("");
    // The rebuild gives the view model a new version, which no longer equals the one the tips were
    // unfolded in.
    act(() => viewModel.rebuild());
    expect(screen.getByRole("button", { name: "展开" })).toBeTruthy();
    expect(screen.getByTestId("tip-label").style.maxHeight).toBe("calc(15 * var(--tu))");
  });

  it("gives only the tip named exactly 已上市 an arrow and a tap", () => {
    // The second label differs only by a trailing space, which shows that names are compared
    // without trimming.
    show({ labels: [{ labelname: "已上市" }, { labelname: "已上市 " }, { labelname: "高新" }] });
    const tips = screen.getByTestId("tip-label");
    expect(
      [...tips.children].map((tip) => [tip.tagName, tip.querySelector("[data-image]") !== null]),
    ).toEqual([
      ["BUTTON", true],
      ["SPAN", false],
      ["SPAN", false],
    ]);
  });

  // An empty number keeps its empty title and only a missing one gets the placeholder, yet both
  // show the uncall icon.
  it.each([
    ["no contact record", undefined, "暂无联系方式", "companydetails/icon_uncall"],
    ["no number", {}, "暂无联系方式", "companydetails/icon_uncall"],
    ["an empty number", { telephone: "" }, "", "companydetails/icon_uncall"],
    ["a one-character number", { telephone: "1" }, "1", "companydetails/icon_call"],
  ])("shows %s", (_, telephone, text, image) => {
    show({}, telephone);
    // The button is found by its icon because its text may be empty. If no button has the icon,
    // the text below is undefined and the test fails.
    const button = screen
      .getAllByRole("button")
      .find((element) => element.querySelector(`[data-image="${image}"]`));
    expect(button?.textContent).toBe(text);
  });

  // A null result means the value is shown but not dialled. In the first case the space goes and
  // the hyphen stays; in the second the existing "tel:" is not doubled.
  it.each([
    ["0571-8888 6666", "tel:0571-88886666"],
    ["tel:10086", "tel:10086"],
    ["tel:*#06#", null],
    ["*#06#", null],
    ["tel:javascript:alert(1)", null],
    ["10086;postd=1", null],
  ])("dials %j as %j, and shows any other value as text only", async (telephone, dialled) => {
    const launch = vi.spyOn(PlatformServices, "launchUrl").mockResolvedValue(true);
    // Answers "allowed, no fresh login" at once, so the gate runs the action and the number alone
    // decides whether anything is dialled.
    vi.spyOn(JorvCommonJudgeUtil, "judgeLoginAndWhiteListFromNative").mockImplementation(
      async (_entrance, onResult) => onResult(true, false),
    );
    show({}, { telephone });
    const shown = screen.getByText(telephone);
    // Null when the text stands outside a button, which is how a value that cannot be dialled is
    // drawn.
    const button = shown.closest("button");
    if (button) fireEvent.click(button);
    // Lets pending promises settle before the calls are read.
    await act(async () => undefined);
    expect(launch.mock.calls.map(([url]) => url)).toEqual(dialled ? [dialled] : []);
    expect(button !== null).toBe(dialled !== null);
  });

  it("shows missing texts as empty and the cleaned comment", () => {
    // The doubled backslashes put a literal \s and \n in the comment: the first is removed and the
    // second becomes a line break.
    show({ comment: "a\\sb\\nc" });
    expect(screen.getByRole("heading").textContent).toBe("");
    // A figure puts its value just before its caption, so the previous sibling holds the
    // representative's name.
    expect(screen.getByText("法定代表人").previousElementSibling?.textContent).toBe("");
    expect(screen.getByText("asb", { exact: false }).textContent).toBe("asb\nc");
  });
});
