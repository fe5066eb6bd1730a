import { BaseViewStateWidget } from "./BaseViewStateWidget";

/** The view of an empty result; its caption is empty, so no button is shown. */
export function BaseViewStateEmptyWidget({ onPressed }: { onPressed?: () => void }) {
  return (
    <BaseViewStateWidget
      message="暂无数据"
      image="states/EmptyData_noSearch"
      operate=""
      onPressed={onPressed}
    />
  );
}
