/** The report editions by their report version codes. */
export const ReportVersion = {
  base: "MOVKAExternalV5sApp",
  authorised: "LocalExternalV5sApp",
} as const;

export type ReportVersion = (typeof ReportVersion)[keyof typeof ReportVersion];

/** The client kind every report request names ("versiontype", or "versionType" in the sample request). */
export const VERSION_TYPE = "corvane-sdk";
