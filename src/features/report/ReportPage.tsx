/*
 * Draws the report ordering page around a view model that is handed in from outside, which
 * `createViewModel` fills with the enterprise name and user id. A press in an edition's section
 * calls the view model with that edition's version, the organisation id and the callbacks that
 * open an address or show a dialogue, so the model decides what happens without rendering
 * anything. The app bar's button leads to the history page.
 */
import { useMemo } from "react";
import { MyAppBar } from "#/framework/chrome/MyAppBar";
import { withQuery } from "#/framework/core/utils/uri";
import { useNavigator } from "#/framework/navigation/NavigatorContext";
import { BaseState } from "#/framework/page/BaseState";
import { NavigatorUtils } from "#/framework/routing/NavigatorUtils";
import {
  AUTHORISED_EDITION,
  BASE_EDITION,
  type ReportEdition,
  ReportEditionSection,
} from "./ReportEditionSection";
import styles from "./ReportPage.module.css";
import { ReportViewModel } from "./ReportViewModel";
import { openReportAddress, REPORT_HISTORY_PATH } from "./reportAddresses";
import { reportDialogs } from "./reportDialogs";

type Props = { entname: string; userId: string; orgId: string };

/** The history page of the same enterprise, user and organisation; values are encoded so they arrive unchanged. */
export function historyPath({ entname, userId, orgId }: Props): string {
  return withQuery(REPORT_HISTORY_PATH, { entname, userId, orgId });
}

export function createViewModel({ entname, userId }: Props): ReportViewModel {
  const viewModel = new ReportViewModel();
  // The organisation id is not stored here: the page passes it along with each call instead.
  viewModel.entName = entname;
  viewModel.userId = userId;
  return viewModel;
}

/** The credit-report editions the user may order, their sample reports and the ordering dialogue. */
export default function ReportPage({ viewModel, ...props }: Props & { viewModel: ReportViewModel }) {
  const { orgId } = props;
  const navigator = useNavigator();
  const dialogs = useMemo(() => reportDialogs(navigator, viewModel, orgId), [navigator, viewModel, orgId]);

  // The promises are dropped, so nothing here handles a failure; the view model turns failures
  // into dialogues or toasts itself.
  const section = (edition: ReportEdition) => (
    <ReportEditionSection
      edition={edition}
      onSample={() => void viewModel.openSample(edition.reportVersion, orgId, openReportAddress)}
      onTime={() => void viewModel.onTimeReport(edition.reportVersion, orgId, dialogs)}
    />
  );

  // `isHaveAuth` is false until the user's record has been read, so the page can first show the
  // base edition alone and gain the authorised section above it later.
  return (
    <BaseState
      viewModel={viewModel}
      buildAppBar={() => (
        <MyAppBar
          title="报告查询"
          backImg="ic_back_black"
          actionButton={
            <button
              type="button"
              className={styles.history}
              onClick={() => NavigatorUtils.navigatorTo(historyPath(props))}
            >
              历史报告
            </button>
          }
        />
      )}
      buildView={(model) => (
        <div className={styles.body}>
          {model.isHaveAuth ? section(AUTHORISED_EDITION) : null}
          {section(BASE_EDITION)}
        </div>
      )}
    />
  );
}
