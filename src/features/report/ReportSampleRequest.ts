import { VERSION_TYPE } from "./reportVersions";

/** The "SDK004" body: asks for the address of an edition's sample report. */
export class ReportSampleRequest {
  constructor(
    readonly currentUserId: string,
    readonly reportVersion: string,
    readonly orgId: string,
  ) {}

  // The service spells this key "versionType" here, unlike the other report requests.
  toJson() {
    return {
      currentUserId: this.currentUserId,
      versionType: VERSION_TYPE,
      reportVersion: this.reportVersion,
      orgId: this.orgId,
    };
  }
}
