/*
 * Shows one enterprise as a column of panels with an action bar below. BaseState draws the
 * toolbar, a placeholder while loading and, once the record is there, the body. The body reads its
 * data from the view model and draws in two steps: the header first, then, after that paint, the
 * remaining panels and the bar. The same paint calls headerShown, which sends the follow-up
 * requests; their answers fill the lists from which the optional panels are built. A tap on the
 * listing information goes through a login check with the host before a dialog opens.
 */
import { Fragment, type ReactNode } from "react";
import { JorvCommonJudgeUtil } from "#/features/utils/JorvCommonJudgeUtil";
import { MyAppBar } from "#/framework/chrome/MyAppBar";
import { JorvCommonLibImageAsset } from "#/framework/controls/JorvCommonLibImageAsset";
import { useHostChannel } from "#/framework/host/HostChannelContext";
import { useNavigator } from "#/framework/navigation/NavigatorContext";
import { usePainted } from "#/framework/page/afterPaint";
import { BaseState } from "#/framework/page/BaseState";
import { JorvCompanyDetailBottomView } from "./companyDetail_widgets/JorvCompanyDetailBottomView";
import { JorvCompanyDetailConfigItem } from "./companyDetail_widgets/JorvCompanyDetailConfigItem";
import { JorvCompanyDetailDirectorPage } from "./companyDetail_widgets/JorvCompanyDetailDirectorPage";
import { JorvCompanyDetailEventsPage } from "./companyDetail_widgets/JorvCompanyDetailEventsPage";
import { JorvCompanyDetailHeader } from "./companyDetail_widgets/JorvCompanyDetailHeader";
import { JorvCompanyDetailLabels } from "./companyDetail_widgets/JorvCompanyDetailLabels";
import { JorvCompanyDetailList } from "./companyDetail_widgets/JorvCompanyDetailList";
import { JorvCompanyDetailRelationPage } from "./companyDetail_widgets/JorvCompanyDetailRelationPage";
import { showJorvCompanyDialog } from "./companyDetail_widgets/JorvCompanyDialog";
import styles from "./JorvCompanyDetail.module.css";
import { JorvCompanyDetailViewModel } from "./JorvCompanyDetailViewModel";

type Props = { entname: string };

/**
 * The name has to be set before loading starts, because the record's request and the follow-ups
 * carry it.
 */
export function createViewModel({ entname }: Props): JorvCompanyDetailViewModel {
  const viewModel = new JorvCompanyDetailViewModel();
  viewModel.entname = entname;
  return viewModel;
}

/**
 * The key ties a panel to its element across rebuilds, so React keeps the header mounted when
 * other panels join it.
 */
type Panel = { key: string; view: ReactNode };

/**
 * The panels of the screen, top to bottom, rebuilt from the view model's fields on every
 * notification: the header alone until it has been painted.
 */
function listviewItems(
  viewModel: JorvCompanyDetailViewModel,
  listInfoClicked: () => void,
  headerPainted: boolean,
): Panel[] {
  const header = {
    key: "header",
    view: <JorvCompanyDetailHeader viewModel={viewModel} listInfoClicked={listInfoClicked} />,
  };
  if (!headerPainted) return [header];
  // A null list and an empty one both leave their panel out, so the screen is valid before the
  // follow-ups answer. With 2 directors, no relations and 3 config groups there are 7 panels:
  // header, labels, events, one for the directors and one for each group.
  return [
    header,
    { key: "labels", view: <JorvCompanyDetailLabels /> },
    { key: "events", view: <JorvCompanyDetailEventsPage /> },
    ...((viewModel.directorList?.length ?? 0) > 0
      ? [{ key: "directors", view: <JorvCompanyDetailDirectorPage viewModel={viewModel} /> }]
      : []),
    ...((viewModel.relationList?.length ?? 0) > 0
      ? [{ key: "relations", view: <JorvCompanyDetailRelationPage viewModel={viewModel} /> }]
      : []),
    ...(viewModel.configList ?? []).map((config, index) => ({
      key: `config-${index}`,
      view: <JorvCompanyDetailConfigItem config={config} entname={viewModel.entname} />,
    })),
  ];
}

/**
 * The first commit draws the header alone, so that it is painted without waiting for the rest
 * of the screen; the follow-ups go out and the panels and the bar follow right after that paint.
 */
function CompanyDetailBody({ viewModel }: { viewModel: JorvCompanyDetailViewModel }) {
  // The callback is what sends the follow-ups; without it the lists behind the optional panels
  // would stay unfilled.
  const headerPainted = usePainted(() => viewModel.headerShown());
  const navigator = useNavigator();
  const entrance = useHostChannel();
  const listInfoClicked = () =>
    void JorvCommonJudgeUtil.judgeLoginAndWhiteListFromNative(entrance, (allowed, loginChanged) => {
      // A changed login is tested first: the data was loaded under the earlier login, so it is
      // loaded again and no dialog opens, even when allowed is true. With both flags false the tap
      // does nothing.
      if (loginChanged) viewModel.initData();
      else if (allowed)
        showJorvCompanyDialog(navigator, "上市信息", <JorvCompanyDetailList viewModel={viewModel} />);
    });
  // A gap goes before each panel but the first, so the header alone has none and 7 panels have 6.
  // The bar waits for the same flag as the panels, which keeps the first commit small.
  return (
    <div className={styles.column}>
      <div className={styles.list} data-testid="company-detail-panels">
        {listviewItems(viewModel, listInfoClicked, headerPainted).map((panel, index) => (
          <Fragment key={panel.key}>
            {index > 0 ? <div className={styles.gap} /> : null}
            {panel.view}
          </Fragment>
        ))}
      </div>
      {headerPainted ? <JorvCompanyDetailBottomView viewModel={viewModel} /> : null}
    </div>
  );
}

/** One enterprise: its header, then the panels of what the backend knows about it. */
export default function JorvCompanyDetail({ viewModel }: Props & { viewModel: JorvCompanyDetailViewModel }) {
  // A reload unmounts the body while the placeholder shows, so its painted flag starts from false
  // and the two drawing steps run again for the new record.
  return (
    <BaseState
      viewModel={viewModel}
      buildAppBar={() => (
        <MyAppBar
          title="企业详情"
          backImg="ic_back_black"
          isBack
          isHidden={false}
          hideLine={false}
          hideProgress
          progress={0}
        />
      )}
      loadingWidget={() => (
        <JorvCommonLibImageAsset
          image="companydetails/company_detail_placeholder"
          // The space under the toolbar, not the screen's height, so none of it is cut off.
          width="100%"
          height="100%"
          fit="fill"
        />
      )}
      buildView={(model) => <CompanyDetailBody viewModel={model} />}
    />
  );
}
