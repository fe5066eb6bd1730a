/*
 * Draws a row of four buttons from parallel arrays of pictures, captions and handlers. The follow
 * and due diligence presses first go through the host's login check, which either reloads the view
 * model or lets the action open its sheet or dialog; the two middle buttons go straight to a
 * native address. The follow state lives in the view model's `collectModel`, which this code
 * writes in place after a follow or unfollow, so each write is paired with a local `redraw`.
 */
import { useReducer, useState } from "react";
import { showAlertDialog } from "#/framework/chrome/AlertDialog";
import { showModalBottomSheet } from "#/framework/chrome/BottomSheet";
import { JorvCommonLibImageAsset } from "#/framework/controls/JorvCommonLibImageAsset";
import { InFlight } from "#/framework/core/state/InFlight";
import { du, tu } from "#/framework/core/utils/DesignUnit";
import { useHostChannel } from "#/framework/host/HostChannelContext";
import type { Navigator } from "#/framework/navigation/Navigator";
import { useNavigator } from "#/framework/navigation/NavigatorContext";
import { JorvAppConfig } from "#/framework/network/JorvAppConfig";
import { NavigatorUtils } from "#/framework/routing/NavigatorUtils";
import { JorvCommonJudgeUtil } from "../../utils/JorvCommonJudgeUtil";
import { JorvCompanyDetailICollectModel } from "../company_detail_models/JorvCompanyDetailICollectModel";
import type { JorvCompanyDetailViewModel } from "../JorvCompanyDetailViewModel";
import { JorvCollectManage } from "../jorv_collect/JorvCollectManage";
import { DUE_DILIGENCE_IMAGES, DUE_DILIGENCE_TITLES, dueDiligenceAddress } from "./dueDiligenceAddress";
import { inspectLink, reportLink } from "./hostLinks";
import styles from "./JorvCompanyDetailBottomView.module.css";
import { JorvCompanyTune } from "./JorvCompanyTune";

type Props = { viewModel: JorvCompanyDetailViewModel };

/**
 * Matched by index with `TITLES` and with `actions` in the component: a new or moved entry must
 * change in all three. Entry 0 is the picture for a company not yet followed.
 */
const IMAGES = [
  "company_detail_collect",
  "company_detail_check",
  "company_detail_report",
  "company_detail_jindiao",
];
/**
 * Also the React keys of the buttons. The first key stays "添加关注" while its caption reads "已关注", so
 * a follow updates the same button instead of mounting a new one.
 */
const TITLES = ["添加关注", "企业体检", "企业报告", "企业尽调"];
const BLUE = "var(--jorv-blue)";

function isFollowed(viewModel: JorvCompanyDetailViewModel): boolean {
  // A null model, or any value other than 1, counts as not followed, so until the follow state has
  // arrived the bar offers to follow.
  return viewModel.collectModel?.iscollect === 1;
}

/** A follow succeeded: the follow state says so, made afresh when its own request had failed. */
function markFollowed(viewModel: JorvCompanyDetailViewModel): void {
  if (viewModel.collectModel) {
    viewModel.collectModel.iscollect = 1;
    return;
  }
  // Without a model there is nowhere to keep the 1, and `isFollowed` would go on returning false
  // after a successful follow.
  const followed = new JorvCompanyDetailICollectModel();
  followed.iscollect = 1;
  viewModel.collectModel = followed;
}

function showUnfollowAlert(navigator: Navigator, viewModel: JorvCompanyDetailViewModel, redraw: () => void) {
  // Made once per dialog, outside the handler, so that repeated presses of the confirm button
  // share one guard.
  const unfollowing = new InFlight();
  return showAlertDialog(navigator, {
    title: "是否取消关注",
    actions: [
      { text: "继续关注", fontSize: tu(15), color: BLUE, onPressed: (close) => close() },
      {
        text: "取消关注",
        fontSize: tu(15),
        color: BLUE,
        isDestructiveAction: true,
        onPressed: (close) =>
          void unfollowing.run(() =>
            new JorvCollectManage(navigator, [viewModel.entname]).cancelCollect((result) => {
              // The model is read when the answer arrives, not when the dialog opened, because
              // `getCollectStates` may have replaced the object in between.
              if (result && viewModel.collectModel) {
                viewModel.collectModel.iscollect = 0;
                redraw();
              }
              // Runs for either result: a refused unfollow closes the dialog too and leaves
              // `iscollect` as it was.
              close();
            }),
          ),
      },
    ],
  });
}

/** The fixed action bar: follow, check-up, report and due diligence. */
export function JorvCompanyDetailBottomView({ viewModel }: Props) {
  // The count itself is never read; raising it only forces a render.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const navigator = useNavigator();
  const entrance = useHostChannel();
  const followed = isFollowed(viewModel);
  const images = [followed ? "company_detail_iscollect" : "company_detail_collect", ...IMAGES.slice(1)];
  const titles = [followed ? "已关注" : "添加关注", ...TITLES.slice(1)];

  // The gated entries ask the host, then maybe the backend, before their sheet opens. Every press
  // asks the host again (one that never answered must not block the button); only the newest
  // verdict runs, and while a sheet is opening or open another verdict is ignored, so one sheet
  // opens even when a check comes back after it.
  const [opening] = useState(() => new InFlight());
  // An action must return the promise of its sheet or dialog, since `opening` can hold off other
  // verdicts only for as long as that promise is pending.
  const afterHostCheck = (action: () => Promise<unknown> | undefined) =>
    void JorvCommonJudgeUtil.judgeLoginAndWhiteListFromNative(entrance, (allowed, loginChanged) => {
      // A changed login wins over `allowed`: everything is loaded again and the pressed action is
      // dropped, so the user has to press once more.
      if (loginChanged) viewModel.initData();
      else if (allowed) void opening.run(action);
    });

  const collectOrNot = () => {
    // Asked afresh rather than taken from `followed`, which dates from the render and may be out
    // of date once the host has answered.
    if (!isFollowed(viewModel)) {
      return new JorvCollectManage(navigator, [viewModel.entname]).showCollector((result) => {
        if (result) markFollowed(viewModel);
        redraw();
      });
    }
    return showUnfollowAlert(navigator, viewModel, redraw);
  };

  const jindiao = () =>
    showModalBottomSheet(
      navigator,
      <JorvCompanyTune
        titles={DUE_DILIGENCE_TITLES}
        images={DUE_DILIGENCE_IMAGES}
        onSelected={(index) =>
          NavigatorUtils.navigatorTo(
            dueDiligenceAddress(
              index,
              JorvAppConfig.instance.baseH5Url,
              viewModel.entname,
              viewModel.detailModel?.baseinfo ?? null,
            ),
            { isNative: true },
          )
        }
      />,
      { label: "企业尽调" },
    );

  const actions = [
    () => afterHostCheck(collectOrNot),
    () => NavigatorUtils.navigatorTo(inspectLink(viewModel.entname), { isNative: true }),
    () => NavigatorUtils.navigatorTo(reportLink(viewModel.entname), { isNative: true }),
    () => afterHostCheck(jindiao),
  ];

  return (
    <nav className={styles.bar} aria-label="企业操作">
      {titles.map((title, index) => (
        <button key={TITLES[index]} type="button" className={styles.item} onClick={actions[index]}>
          <JorvCommonLibImageAsset image={`companydetails/${images[index]}`} width={du(36)} height={du(36)} />
          <span className={styles.title}>{title}</span>
        </button>
      ))}
    </nav>
  );
}
