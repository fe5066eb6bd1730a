/*
 * Chooses a drawing by dialog type: three inline svgs, and the shared progress circle for
 * `LOADING`. The caller's `color` reaches each of them, as a stroke, a fill or the progress
 * colour.
 */
import { CircularProgress } from "./CircularProgress";

export const StatusDialogType = {
  NOTHING: "NOTHING",
  LOADING: "LOADING",
  SUCCESS: "SUCCESS",
  FAIL: "FAIL",
  INFO: "INFO",
} as const;

export type StatusDialogType = (typeof StatusDialogType)[keyof typeof StatusDialogType];

type Props = { type: StatusDialogType; color: string };

/**
 * Equal to the viewBox side, so one path unit is one CSS pixel.
 */
const ICON = 24;

/** The icon of a status dialog, drawn in `color`; a type without an icon is a programming error. */
export function StatusDialogIcon({ type, color }: Props) {
  switch (type) {
    case StatusDialogType.SUCCESS:
      return (
        <svg width={ICON} height={ICON} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M4.5 12.5 9.5 17.5 19.5 6.5"
            fill="none"
            stroke={color}
            strokeWidth="2.2"
            strokeLinecap="round"
          />
        </svg>
      );
    // An exclamation mark in a ring: the bar runs from y 7 to 13.5 with the dot below it at 16.8.
    case StatusDialogType.FAIL:
      return (
        <svg width={ICON} height={ICON} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2" />
          <path d="M12 7v6.5" stroke={color} strokeWidth="2" strokeLinecap="round" />
          <circle cx="12" cy="16.8" r="1.2" fill={color} />
        </svg>
      );
    // The reverse of `FAIL`: the dot sits above the bar, both white on a disc filled with `color`.
    case StatusDialogType.INFO:
      return (
        <svg width={ICON} height={ICON} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill={color} />
          <path d="M12 10.5V17" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
          <circle cx="12" cy="7.2" r="1.2" fill="#fff" />
        </svg>
      );
    // Track and arc share one colour, so the track's opacity of 80/255, about 0.31, is what sets
    // them apart.
    case StatusDialogType.LOADING:
      return (
        <CircularProgress
          size={20}
          strokeWidth={2}
          color={color}
          trackColor={color}
          trackOpacity={80 / 255}
          label="加载中"
        />
      );
    // `NOTHING` ends here, as would a string outside the union at run time; the throw happens
    // while rendering.
    default:
      throw new Error(`this type ${type} is not in DialogType: NOTHING, LOADING, SUCCESS, FAIL, INFO`);
  }
}
