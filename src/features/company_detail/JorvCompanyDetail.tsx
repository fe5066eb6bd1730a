import { Fragment, type ReactNode } from "react";
import { JorvCommonJudgeUtil } from "#/features/utils/JorvCommonJudgeUtil";
import { BaseState } from "#/framework/base/BaseState";
import { useEntranceModel } from "#/framework/bridge/EntranceContext";
import { useNavigator } from "#/framework/router/NavigatorContext";
import { JorvCommonLibImageAsset } from "#/framework/widgets/JorvCommonLibImageAsset";
import { MyAppBar } from "#/framework/widgets/MyAppBar";
import { JorvCompanyDetailHeader } from "./companyDetail_widgets/JorvCompanyDetailHeader";
import { JorvCompanyDetailList } from "./companyDetail_widgets/JorvCompanyDetailList";
import { showJorvCompanyDialog } from "./companyDetail_widgets/JorvCompanyDialog";
import styles from "./JorvCompanyDetail.module.css";
import { JorvCompanyDetailViewModel } from "./JorvCompanyDetailViewModel";

type Props = { entname: string };

export function createViewModel({ entname }: Props): JorvCompanyDetailViewModel {
  const viewModel = new JorvCompanyDetailViewModel();
  viewModel.entname = entname;
  return viewModel;
}

type Panel = { key: string; view: ReactNode };

/** The panels of the screen, top to bottom, rebuilt from the view model's fields on every notification. */
function listviewItems(viewModel: JorvCompanyDetailViewModel, listInfoClicked: () => void): Panel[] {
  return [
    {
      key: "header",
      view: <JorvCompanyDetailHeader viewModel={viewModel} listInfoClicked={listInfoClicked} />,
    },
  ];
}

function CompanyDetailBody({ viewModel }: { viewModel: JorvCompanyDetailViewModel }) {
  const navigator = useNavigator();
  const entrance = useEntranceModel();
  const listInfoClicked = () =>
    void JorvCommonJudgeUtil.judgeLoginAndWhiteListFromNative(entrance, (allowed, loginChanged) => {
      if (loginChanged) viewModel.initData();
      else if (allowed)
        showJorvCompanyDialog(navigator, "上市信息", <JorvCompanyDetailList viewModel={viewModel} />);
    });
  return (
    <div className={styles.column}>
      <div className={styles.list} data-testid="company-detail-panels">
        {listviewItems(viewModel, listInfoClicked).map((panel, index) => (
          <Fragment key={panel.key}>
            {index > 0 ? <div className={styles.gap} /> : null}
            {panel.view}
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/** One enterprise: its header, then the panels of what the backend knows about it. */
export default function JorvCompanyDetail({ viewModel }: Props & { viewModel: JorvCompanyDetailViewModel }) {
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
          width="100vw"
          height="100vh"
          fit="fill"
        />
      )}
      buildView={(model) => <CompanyDetailBody viewModel={model} />}
    />
  );
}
