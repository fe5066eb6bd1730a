import { dataObject } from "#/framework/core/json/jsonFields";
import { RequestListViewModel } from "#/framework/kits/list/RequestListViewModel";
import { PullLoadListPage } from "#/framework/kits/listPage/PullLoadListPage";
import { JorvTrendsTaxesEntityList, type TrendsTaxesEntityList } from "./JorvTrendsTaxesEntityList";
import styles from "./TrendsTaxesPage.module.css";
import { orNoValue, proYearContent, taxAmountContent } from "./taxesContent";
import { taxesRequest } from "./taxesRequest";

type Props = { entname: string };

/** The top-taxpayer entries of one enterprise, 20 a page; a shorter page ends the list. */
export function createViewModel({ entname }: Props): RequestListViewModel<TrendsTaxesEntityList> {
  return new RequestListViewModel({
    request: (page) => taxesRequest(entname, page),
    read: (data) => JorvTrendsTaxesEntityList.fromJson(dataObject(data)).list,
    logText: entname,
  });
}

/** One column of a card: the label above its value. */
function setListItem(label: string, value: string) {
  return (
    <div className={styles.column}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/** The remark under the columns; none when the remark is missing or empty. */
function setContent(remark: string | null) {
  // Unlike the columns, which show a dash for a missing value, an absent remark takes its label
  // away too.
  if (!remark) return null;
  return (
    <div className={styles.remark}>
      <span className={styles.label}>备注</span>
      <p className={styles.remarkText}>{remark}</p>
    </div>
  );
}

/**
 * The four columns are drawn for every entry so that cards keep the same grid. For example, year
 * "2023" shows as "2023年", and an empty taxauthority shows as "—".
 */
function getCell(item: TrendsTaxesEntityList) {
  return (
    <div className={styles.card}>
      <div className={styles.columns}>
        {setListItem("税务总额", taxAmountContent(item.taxamount))}
        {setListItem("年份", proYearContent(item.year, "年"))}
      </div>
      <div className={styles.columns}>
        {setListItem("主管税务所", orNoValue(item.taxauthority))}
        {setListItem("所属省份", orNoValue(item.province))}
      </div>
      {setContent(item.reamrk)}
    </div>
  );
}

/** The enterprise's entries in the top-hundred taxpayer rankings, with the tax paid. */
export default function TrendsTaxesPage({
  entname,
  viewModel,
}: Props & { viewModel: RequestListViewModel<TrendsTaxesEntityList> }) {
  return (
    <PullLoadListPage
      title="纳税百强"
      viewModel={viewModel}
      rowKey={(item, index) => `${item.serialno ?? ""}#${index}`}
      renderRow={getCell}
      separator="gap"
      listBackground="#F9FAFC"
      feedback={{ entname, datatype: "纳税百强", pageurl: "纳税百强-列表页" }}
    />
  );
}
