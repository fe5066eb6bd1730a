/*
 * Implements the dialogs that the report view model's ordering dialogue asks for: the model
 * decides which one to show, this code how it looks. Control can run in a loop, since the
 * existing-report dialog calls `orderReport` on the model, which reports its result through the
 * same dialogs object. The hotlines and the platform's address come from the settings.
 */
import { showAlertDialog } from "#/framework/chrome/AlertDialog";
import { showBaseDialog } from "#/framework/chrome/BaseDialog";
import { StatusDialogIcon, StatusDialogType } from "#/framework/controls/StatusDialogIcon";
import { dialableNumber } from "#/framework/core/utils/dialableNumber";
import type { Navigator } from "#/framework/navigation/Navigator";
import { Log } from "#/platform/log";
import { PlatformServices } from "#/platform/services/PlatformServices";
import { settings } from "#/platform/settings";
import type { ReportDialogs, ReportViewModel } from "./ReportViewModel";
import { openReportAddress } from "./reportAddresses";
import styles from "./reportDialogs.module.css";

function dial(number: string): void {
  // A launch can fail in two ways, by resolving to false or by rejecting; both end in the log, so
  // the click leaves no unhandled rejection.
  PlatformServices.launchUrl(`tel:${number}`).then(
    (opened) => {
      if (!opened) Log.console(`无法拨号 ${number}`);
    },
    (error: unknown) => Log.console(`无法拨号 ${number}`, error),
  );
}

/** A hotline of the settings: dialled when it is a telephone number, else shown as text. */
function Hotline({ number }: { number: string }) {
  const dialable = dialableNumber(number);
  if (dialable === null) return <span>{number}</span>;
  return (
    <button type="button" className={styles.hotline} onClick={() => dial(dialable)}>
      {number}
    </button>
  );
}

/** Why an enterprise cannot be ordered for, and whom to call about it. */
function RegistrationNotice() {
  const [first, second] = settings.reportHotlines;
  return (
    <p className={styles.text}>
      {"该企业未在岚溪市智慧金融服务平台注册，请联系企业注册认证\n"}
      {`平台网址：${settings.reportPlatformUrl}\n`}
      联系电话：
      <Hotline number={first} />/<Hotline number={second} />
    </p>
  );
}

/** The dialogs of the report page's ordering dialogue, over `navigator`. */
export function reportDialogs(
  navigator: Navigator,
  viewModel: ReportViewModel,
  orgId: string,
): ReportDialogs {
  // Named before it is returned, because the reorder button below passes this same object on to
  // `orderReport`.
  const dialogs: ReportDialogs = {
    showHint(hint) {
      void showBaseDialog(navigator, { title: "提示", child: <p className={styles.text}>{hint}</p> });
    },
    showExisted(hint, reportUrl, reportVersion) {
      // Not awaited, so `onTimeReport` finishes while the dialog is still open and frees the
      // model's `InFlight`; otherwise a press on reorder would be ignored as a second dialogue.
      void showAlertDialog(navigator, {
        title: <span className={styles.text}>提示</span>,
        content: hint,
        actions: [
          {
            text: "重新查询",
            // Closing comes first so that the outcome of the new order is not shown on top of this
            // choice.
            onPressed: (close) => {
              close();
              void viewModel.orderReport(reportVersion, orgId, dialogs);
            },
          },
          {
            text: "直接查看",
            onPressed: (close) => {
              close();
              openReportAddress(reportUrl);
            },
          },
        ],
      });
    },
    showComplete() {
      void showBaseDialog(navigator, {
        title: null,
        child: (
          <div className={styles.complete}>
            <StatusDialogIcon type={StatusDialogType.SUCCESS} color="#0DB87E" />
            <span>订单已发起，报告即刻生成！</span>
          </div>
        ),
      });
    },
    showRegistration() {
      void showBaseDialog(navigator, { title: "提示", child: <RegistrationNotice /> });
    },
  };
  return dialogs;
}
