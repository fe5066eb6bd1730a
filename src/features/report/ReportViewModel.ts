import { ACTIVATION_HOLD_MS, InFlight } from "#/framework/core/state/InFlight";
import { Toast } from "#/framework/core/ui/Toast";
import { JorvHostChannel } from "#/framework/host/JorvHostChannel";
import type { UserInfoModel } from "#/framework/host/UserInfoModel";
import { NetError } from "#/framework/network/NetError";
import { BaseViewModel } from "#/framework/page/BaseViewModel";
import { Log } from "#/platform/log";
import { QuerySearchedEntity } from "./QuerySearchedEntity";
import { QuerySearchedRequest } from "./QuerySearchedRequest";
import { ReportSampleEntity } from "./ReportSampleEntity";
import { ReportSampleRequest } from "./ReportSampleRequest";
import { ReportVersion } from "./reportVersions";
import { requestReportService } from "./requestReportService";
import { SingleReportEntity } from "./SingleReportEntity";
import { SingleReportRequest } from "./SingleReportRequest";

/** Failure code of an enterprise that is not registered with the partner platform. */
export const NOT_REGISTERED = 5555;

/** The dialogs the ordering dialogue opens; the page draws them. */
export interface ReportDialogs {
  /** A report is being produced, or the authorised edition cannot be ordered: the hint says why. */
  showHint(hint: string): void;
  /** A report exists: view it, or order a new one. */
  showExisted(hint: string, reportUrl: string | null, reportVersion: string): void;
  /** The order has been placed. */
  showComplete(): void;
  /** The enterprise is not registered with the partner platform. */
  showRegistration(): void;
}

/**
 * The report page: the user's record from the host (role "113" shows the authorised edition)
 * and the three report requests the page's buttons run. Its view state stays `idle`.
 */
export class ReportViewModel extends BaseViewModel {
  entName = "";
  userId = "";
  /** The host's record of the user; none until the host has answered. */
  userInfo: UserInfoModel | null = null;
  /** The page's buttons run one request dialogue at a time; a press meanwhile is ignored. */
  private readonly dialogue = new InFlight();

  override onViewReady(): void {
    this.getUserInfo();
  }

  getUserInfo(): void {
    this.execute(
      this.invokeUserInfo(),
      (record) => {
        this.userInfo = record;
        this.notifyListeners();
      },
      (error) => Log.debug("getUserInfo failed", error),
    );
  }

  async invokeUserInfo(): Promise<UserInfoModel> {
    const record = await JorvHostChannel.invokeGetUserInfo();
    Log.console(record.toJson());
    return record;
  }

  /** Whether the user may order the authorised edition (role "113"). */
  get isHaveAuth(): boolean {
    const roles = this.userInfo?.roles;
    if (!roles) {
      Log.console("解析错误");
      return false;
    }
    Log.console(roles);
    return roles.includes("113");
  }

  async querySearched(reportVersion: string, orgId: string): Promise<QuerySearchedEntity> {
    const request = new QuerySearchedRequest(this.userId, this.entName, reportVersion, orgId);
    const data = await requestReportService("SDK005", request, { isLoading: true, isToastError: false });
    return QuerySearchedEntity.fromJson(data);
  }

  async requestSingleReport(reportVersion: string, orgId: string): Promise<SingleReportEntity> {
    const request = new SingleReportRequest(this.userId, this.entName, reportVersion, orgId);
    const data = await requestReportService("SDK001", request, { isLoading: true, isToastError: false });
    return SingleReportEntity.fromJson(data);
  }

  async getReportSample(reportVersion: string, orgId: string): Promise<ReportSampleEntity> {
    const request = new ReportSampleRequest(this.userId, reportVersion, orgId);
    const data = await requestReportService("SDK004", request, { isLoading: true, isToastError: true });
    return ReportSampleEntity.fromJson(data);
  }

  /**
   * "样例报告": the sample's address, handed to `open`; a failure is only the request's toast.
   * The button stays in reach once the host has the address, so a press just after is held off.
   */
  openSample(reportVersion: string, orgId: string, open: (reportUrl: string | null) => void): Promise<void> {
    return this.dialogue.run(async () => {
      const sample = await this.settled(this.getReportSample(reportVersion, orgId));
      if (sample) open(sample.value.reportUrl);
    }, ACTIVATION_HOLD_MS);
  }

  /**
   * "实时报告": a report being produced (or, for the authorised edition, one that cannot be
   * ordered) shows the hint, an existing one offers itself, otherwise a new one is ordered.
   */
  onTimeReport(reportVersion: string, orgId: string, dialogs: ReportDialogs): Promise<void> {
    return this.dialogue.run(async () => {
      const answer = await this.settled(this.querySearched(reportVersion, orgId), dialogs);
      if (!answer) return;
      const { isSearching, isSearched, isHaveRecord, hint, reportUrl } = answer.value;
      const refused = reportVersion === ReportVersion.authorised && isHaveRecord === "0";
      if (isSearching === "1" || refused) dialogs.showHint(hint ?? "");
      else if (isSearched === "1") dialogs.showExisted(hint ?? "", reportUrl, reportVersion);
      else await this.placeOrder(reportVersion, orgId, dialogs);
    });
  }

  /** "重新查询" of an existing report: orders a new one of the edition. */
  orderReport(reportVersion: string, orgId: string, dialogs: ReportDialogs): Promise<void> {
    return this.dialogue.run(() => this.placeOrder(reportVersion, orgId, dialogs));
  }

  private async placeOrder(reportVersion: string, orgId: string, dialogs: ReportDialogs): Promise<void> {
    if (await this.settled(this.requestSingleReport(reportVersion, orgId), dialogs)) dialogs.showComplete();
  }

  /** A failed query or order: the registration dialog for 5555, the message as a toast otherwise. */
  showAuthDialog(error: NetError, dialogs: ReportDialogs): void {
    if (error.code === NOT_REGISTERED) dialogs.showRegistration();
    else Toast.show(error.msg);
  }

  /**
   * The value of a request, or nothing when it failed or the page has gone meanwhile. A request
   * failure goes to `showAuthDialog` when dialogs are given; an answer that does not parse shows nothing.
   */
  private async settled<T>(request: Promise<T>, dialogs?: ReportDialogs): Promise<{ value: T } | null> {
    try {
      const value = await request;
      return this.disposed ? null : { value };
    } catch (error) {
      if (this.disposed) return null;
      if (!(error instanceof NetError)) Log.console(`report answer not understood: ${String(error)}`);
      else if (dialogs) this.showAuthDialog(error, dialogs);
      return null;
    }
  }
}
