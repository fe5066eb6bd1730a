import { VERSION_TYPE } from "./reportVersions";

/** The "SDK001" body: orders a report of one edition for the enterprise. */
export class SingleReportRequest {
  constructor(
    readonly userId: string,
    readonly queryName: string,
    readonly reportVersion: string,
    readonly orgId: string,
  ) {}

  toJson() {
    return {
      userId: this.userId,
      queryName: this.queryName,
      customerId: "",
      reportVersion: this.reportVersion,
      versiontype: VERSION_TYPE,
      reportType: "ECR",
      usageScene: "A0201",
      orderNo: "",
      regNo: null,
      unitedId: null,
      certId: null,
      orgId: this.orgId,
    };
  }
}
