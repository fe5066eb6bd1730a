import type { BaseException } from "#/framework/network/BaseException";
import { BaseViewStateWidget } from "./BaseViewStateWidget";

type Props = { exception: BaseException | null; onPressed: () => void };

/** The view of a failure: its text, its picture and, when it has one, its button. */
export function BaseViewStateErrorWidget({ exception, onPressed }: Props) {
  return (
    <BaseViewStateWidget
      message={exception?.msg ?? ""}
      image={exception?.image || null}
      operate={exception?.operate ?? ""}
      onPressed={onPressed}
    />
  );
}
