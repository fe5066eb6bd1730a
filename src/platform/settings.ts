// Build settings. Every value has a safe development default; nothing secret is committed.
// Each variable is read by its full name: the build then puts in that one value, where reading
// `import.meta.env` as a whole would carry every variable of the build (the harness's test
// account among them) into the host entry's code.

function list(text: string | undefined): string[] {
  return (text ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

function ownOrigin(): string {
  return typeof window === "undefined" ? "" : window.location.origin;
}

export const settings = {
  /** Crash-report DSN; empty keeps crash reporting off. */
  sentryDsn: import.meta.env.VITE_SENTRY_DSN ?? "",
  /** Host of the application's links ("zanto://" + host + "/" + path). */
  appLinkHost: import.meta.env.VITE_APP_LINK_HOST || "jorv.app",
  /** The one origin an embedding host page may have; the module's own unless set. */
  hostOrigin: import.meta.env.VITE_HOST_ORIGIN || ownOrigin(),
  /** Origins of web pages that may use the script bridge beside the web base address's; none unless set. */
  webOrigins: list(import.meta.env.VITE_WEB_ORIGINS),
  /** The application's version name. */
  appVersion: __APP_VERSION__,
  /** The partner platform's web address, named in the report page's registration notice. */
  reportPlatformUrl: import.meta.env.VITE_PARTNER_URL || "https://lanxi.example",
  /** The partner platform's two hotline numbers, tappable in that notice. */
  reportHotlines: [
    import.meta.env.VITE_PARTNER_TEL_1 || "0571-00000001",
    import.meta.env.VITE_PARTNER_TEL_2 || "0571-00000002",
  ] as const,
  /** Debug log lines are written in development builds or when asked for. */
  debugLog: import.meta.env.DEV || import.meta.env.VITE_DEBUG_LOG === "1",
};
