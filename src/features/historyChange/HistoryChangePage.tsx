/*
 * Shows the registration changes of one enterprise as a paged list, with a category button in the
 * toolbar. createViewModel prepares the model's request fields, and the page hands that model to
 * the list, whose rows share it with their cards. The button opens a picker over the categories
 * the model holds, and a confirmed row makes the model set its filter and load again.
 */
import { useEffect } from "react";
import { preloadPickerSheet, showPickerSheet } from "#/framework/chrome/showPickerSheet";
import { JorvCommonLibImageAsset } from "#/framework/controls/JorvCommonLibImageAsset";
import { PullLoadListPage } from "#/framework/kits/listPage/PullLoadListPage";
import type { Navigator } from "#/framework/navigation/Navigator";
import { useNavigator } from "#/framework/navigation/NavigatorContext";
import { HistoryChangeCard } from "./HistoryChangeCard";
import styles from "./HistoryChangePage.module.css";
import type { JorvHistoryChangeEntityList } from "./JorvHistoryChangeEntity";
import { JorvHistoryChangeViewModel } from "./JorvHistoryChangeViewModel";

type Props = { entname: string };

export function createViewModel({ entname }: Props): JorvHistoryChangeViewModel {
  const viewModel = new JorvHistoryChangeViewModel();
  // These fields go into the request, so they must be set before the view becomes ready, when the
  // model starts its first load.
  viewModel.entname = entname;
  viewModel.showhight = "1";
  // An empty altmain is also what confirmPicker sets for "全部", so the first load matches the
  // picker's initial row 0.
  viewModel.filter = { altmain: "" };
  return viewModel;
}

/** The category picker; a confirmed row loads the list again with that category. */
async function showPicker(navigator: Navigator, viewModel: JorvHistoryChangeViewModel): Promise<void> {
  const row = await showPickerSheet(navigator, {
    rows: viewModel.getFilterData(),
    selected: viewModel.selectedPickerRow,
    label: "变更类别",
  });
  // The page may have been left while the sheet was open, and a disposed model must not load. Row
  // 0 is a valid choice, hence the comparison with null.
  if (row !== null && !viewModel.disposed) viewModel.confirmPicker(row);
}

/** The changes to the enterprise's registration, with a category filter in the toolbar. */
export default function HistoryChangePage({
  entname,
  viewModel,
}: Props & { viewModel: JorvHistoryChangeViewModel }) {
  const navigator = useNavigator();
  useEffect(() => preloadPickerSheet(), []);
  return (
    <PullLoadListPage<JorvHistoryChangeEntityList, JorvHistoryChangeViewModel>
      title="历史变更"
      viewModel={viewModel}
      actionButton={
        <button
          type="button"
          className={styles.filter}
          aria-label="变更类别"
          onClick={() => void showPicker(navigator, viewModel)}
        >
          <JorvCommonLibImageAsset image="companydetails/history_change" width={24} height={24} />
        </button>
      }
      rowKey={(item, index) => `${item.altdate ?? ""}#${index}`}
      renderRow={(item, index, model) => <HistoryChangeCard item={item} index={index} viewModel={model} />}
      separator="gap"
      listBackground="#F7F8FA"
      feedback={{ entname, datatype: "历史变更", pageurl: "历史变更-列表页" }}
    />
  );
}
