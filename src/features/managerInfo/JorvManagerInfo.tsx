/*
 * Lists the senior managers of one enterprise, each row with a coloured badge, the name and the
 * position. createViewModel ties the request for a page to the reading of its answer, and the list
 * page drives that model and draws a row for each manager it yields.
 */
import { dataObject } from "#/framework/core/json/jsonFields";
import { RequestListViewModel } from "#/framework/kits/list/RequestListViewModel";
import { PullLoadListPage } from "#/framework/kits/listPage/PullLoadListPage";
import { getFirstNameColor } from "./getFirstNameColor";
import styles from "./JorvManagerInfo.module.css";
import { JorvManagerInfoModel, type MList } from "./JorvManagerInfoModel";
import { managersRequest } from "./managersRequest";

type Props = { entname: string };

/** The senior managers of one enterprise, 20 a page; a shorter page ends the list. */
export function createViewModel({ entname }: Props): RequestListViewModel<MList> {
  return new RequestListViewModel({
    request: (page) => managersRequest(entname, page),
    // Only the rows go on to the list; total and pagesize are parsed with them but dropped here.
    read: (data) => JorvManagerInfoModel.fromJson(dataObject(data)).list,
    logText: entname,
  });
}

/** The square badge with the name's first character, then the whole name. */
function cellName(name: string, index: number) {
  // Array.from splits by code point, so a rare character stored as a surrogate pair stays whole,
  // where name[0] would give half of it. An empty name leaves the badge blank.
  return (
    <div className={styles.name}>
      <span
        className={styles.badge}
        style={{ background: getFirstNameColor(index) }}
        data-testid="name-badge"
      >
        {Array.from(name)[0] ?? ""}
      </span>
      <span className={styles.fullName}>{name}</span>
    </div>
  );
}

function cellPosition(position: string) {
  return (
    <p className={styles.position}>
      <span className={styles.positionLabel}>职务：</span>
      {position}
    </p>
  );
}

function getCell(item: MList, index: number) {
  return (
    <div className={styles.cell}>
      {cellName(item.name ?? "", index)}
      {cellPosition(item.position ?? "")}
    </div>
  );
}

/** The enterprise's senior managers with their positions. */
export default function JorvManagerInfo({ viewModel }: Props & { viewModel: RequestListViewModel<MList> }) {
  // Names may repeat or be null, so the row key adds the index: two nameless rows get "#0" and
  // "#1".
  return (
    <PullLoadListPage
      title="高管"
      viewModel={viewModel}
      rowKey={(item, index) => `${item.name ?? ""}#${index}`}
      renderRow={getCell}
      separator="gap"
      listBackground="#F7F8FA"
    />
  );
}
