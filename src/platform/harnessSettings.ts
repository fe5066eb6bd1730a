// Build settings of the developer harness, in a module of their own: only the harness's entry
// imports it, so the host entry's code never carries the test account. Each variable is read by
// its full name, which the build replaces with that one value.

/**
 * The harness's two servers (each an origin, or a bare host reached over https), the test account
 * it fills in, and the query values of its route entries. Empty unless set; the development build
 * points them at the sample backend (scripts/developmentBuild.ts).
 */
export const harnessSettings = {
  appHost: import.meta.env.VITE_HARNESS_APP_HOST ?? "",
  cloudHost: import.meta.env.VITE_HARNESS_CLOUD_HOST ?? "",
  account: import.meta.env.VITE_HARNESS_ACCOUNT ?? "",
  password: import.meta.env.VITE_HARNESS_PASSWORD ?? "",
  entname: import.meta.env.VITE_HARNESS_ENTNAME ?? "",
  userId: import.meta.env.VITE_HARNESS_USER_ID ?? "",
  orgId: import.meta.env.VITE_HARNESS_ORG_ID ?? "",
  serialno: import.meta.env.VITE_HARNESS_SERIALNO ?? "",
};

export type HarnessSettings = typeof harnessSettings;
