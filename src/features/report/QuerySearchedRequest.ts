import { VERSION_TYPE } from "./reportVersions";

/** The "SDK005" body: asks whether a report of the edition is running or exists for the enterprise. */
export class QuerySearchedRequest {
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
      orgId: this.orgId,
    };
  }
}
