import { MyAppBar } from "#/framework/chrome/MyAppBar";

/** Shown for every route path that nothing serves. */
export function NotFoundPage() {
  return (
    <>
      <MyAppBar title="页面不存在" />
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        页面不存在
      </div>
    </>
  );
}
