import { VERSION_TYPE } from "./reportVersions";

/** The "SDK002" body: lists the user's orders for the enterprise, all in one answer. */
export class ReportListRequest {
  constructor(
    readonly queryName: string,
    readonly userId: string,
    readonly orgId: string,
  ) {}

  toJson() {
    return { queryName: this.queryName, userId: this.userId, versiontype: VERSION_TYPE, orgId: this.orgId };
  }
}
