/*
 * Draws the top of the company detail from the view model it is given. It does not subscribe to
 * that model, so the screen has to render it again after each notification. Opening the short
 * comment and dialling go through useGate, which asks the host first, while the personnel, nearby
 * and contact links go straight to NavigatorUtils. The telephone text is shown as received, but
 * only what dialableNumber returns is passed on for dialling.
 */
import { useState } from "react";
import { JorvCommonJudgeUtil } from "#/features/utils/JorvCommonJudgeUtil";
import { JorvClickImageAndTitleBtn } from "#/framework/controls/JorvClickImageAndTitleBtn";
import { JorvClickTitleAndImageBtn } from "#/framework/controls/JorvClickTitleAndImageBtn";
import { JorvCommonLibImageAsset } from "#/framework/controls/JorvCommonLibImageAsset";
import { du, tu } from "#/framework/core/utils/DesignUnit";
import { dialableNumber } from "#/framework/core/utils/dialableNumber";
import { useHostChannel } from "#/framework/host/HostChannelContext";
import { useNavigator } from "#/framework/navigation/NavigatorContext";
import { NavigatorUtils } from "#/framework/routing/NavigatorUtils";
import { Log } from "#/platform/log";
import { PlatformServices } from "#/platform/services/PlatformServices";
import type { JorvCompanyDetailModelLabels } from "../company_detail_models/JorvCompanyDetailModel";
import { type JorvCompanyDetailViewModel, LISTED_LABEL } from "../JorvCompanyDetailViewModel";
import { cleanComment } from "./cleanComment";
import { contactLink, nearbyLink, personnelLink } from "./hostLinks";
import styles from "./JorvCompanyDetailHeader.module.css";
import { showJorvCompanyDialog } from "./JorvCompanyDialog";
import { JorvTipLabel, tipsWiderThan } from "./JorvTipLabel";
import { JorvTipLabelItem } from "./JorvTipLabelItem";

/** The width of the tips' box; wider tips get the fold toggle. */
export const TIPS_WIDTH = 270;

const BLUE = "var(--jorv-blue)";
const GREY = "var(--jorv-grey)";

/** Runs a gated action once the host agrees; a fresh login reloads the page instead. */
function useGate(viewModel: JorvCompanyDetailViewModel) {
  // Read from context, so useGate must be called at the top level of a component; the function it
  // returns may be called from event handlers.
  const entrance = useHostChannel();
  return (action: () => void) =>
    void JorvCommonJudgeUtil.judgeLoginAndWhiteListFromNative(entrance, (allowed, loginChanged) => {
      // Tested before allowed: after a fresh login the action is dropped even if it is allowed,
      // and the user has to tap again once the data is reloaded.
      if (loginChanged) viewModel.initData();
      else if (allowed) action();
    });
}

/** Asks the platform to dial; a refusal or failure ends the attempt with "无法拨号", shown nowhere. */
async function launchUrl(number: string): Promise<void> {
  // A rejected call is logged and turned into false, so a platform that fails and one that
  // declines take the same path below.
  const opened = await PlatformServices.launchUrl(`tel:${number}`).catch((error: unknown) => {
    Log.debug("launchUrl failed", error);
    return false;
  });
  // Reported by throwing, so the caller has to catch it; the dial button does so and logs the
  // message.
  if (!opened) throw new Error("无法拨号");
}

/**
 * Keeps the order and number of the labels; null gives no tips, and a label without a name gives a
 * tip with empty text.
 */
export function labelWithItems(
  labels: readonly JorvCompanyDetailModelLabels[] | null,
  listInfoClicked: () => void,
): JorvTipLabelItem[] {
  return (labels ?? []).map((label) => {
    // One flag decides both the arrow and the tap, so a tip never shows an arrow without an
    // action. The match is exact: "已上市 " with a trailing space gets neither.
    const listed = label.labelname === LISTED_LABEL;
    return new JorvTipLabelItem({
      text: label.labelname ?? "",
      emotion: label.emotion ?? "",
      showArrow: listed,
      onTap: listed ? listInfoClicked : null,
    });
  });
}

function CompanyShortName({ aliasname }: { aliasname: string }) {
  return (
    <div className={styles.badge}>
      <span className={styles.badgeText}>{aliasname}</span>
    </div>
  );
}

/** The tips fold to one line again whenever the screen rebuilds: `unfoldedAt` holds the rebuild it was opened in. */
function CompanyTips({ items, version }: { items: JorvTipLabelItem[]; version: number }) {
  // Storing the version instead of a boolean folds the tips without an effect. Opened at version
  // 5, they stay unfolded while the version is 5, and at 6 the comparison below fails by itself.
  // Null means never opened, or folded by hand.
  const [unfoldedAt, setUnfoldedAt] = useState<number | null>(null);
  // 0 lifts the line limit and 1 is the folded state.
  const tipLines = unfoldedAt === version ? 0 : 1;
  // When the tips fit, the line count stays at 1 whatever unfoldedAt holds, so an earlier
  // unfolding has no effect once the toggle is gone.
  const foldable = tipsWiderThan(items, TIPS_WIDTH);
  return (
    <div className={styles.tipsRow}>
      <div className={styles.tipsBox}>
        <JorvTipLabel items={items} maxLines={foldable ? tipLines : 1} />
      </div>
      {foldable ? (
        <button
          type="button"
          className={styles.toggle}
          aria-label={tipLines === 1 ? "展开" : "收起"}
          aria-expanded={tipLines !== 1}
          onClick={() => setUnfoldedAt(tipLines === 1 ? version : null)}
        >
          <JorvCommonLibImageAsset
            image={
              tipLines === 1
                ? "companydetails/list_icon_enter_blue_down"
                : "companydetails/list_icon_enter_blue"
            }
            width={du(16)}
            height={du(16)}
          />
        </button>
      ) : null}
    </div>
  );
}

/**
 * Becomes a real button only when it has an onTap; the other figures stay plain boxes, so the
 * keyboard does not stop at something that does nothing.
 */
function Figure({
  value,
  caption,
  color,
  onTap,
}: {
  value: string;
  caption: string;
  /**
   * Left out, no inline colour is set and the stylesheet decides.
   */
  color?: string;
  onTap?: () => void;
}) {
  const content = (
    <>
      <span className={styles.figureValue} style={{ color }}>
        {value}
      </span>
      <span className={styles.figureCaption}>{caption}</span>
    </>
  );
  return onTap ? (
    <button type="button" className={styles.figure} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.figure}>{content}</div>
  );
}

type Props = {
  viewModel: JorvCompanyDetailViewModel;
  /** Run by the "已上市" tip. */
  listInfoClicked: () => void;
};

/** The head of the company detail: names and tips, key figures, short comment and contact actions. */
export function JorvCompanyDetailHeader({ viewModel, listInfoClicked }: Props) {
  const navigator = useNavigator();
  const gate = useGate(viewModel);
  const detail = viewModel.detailModel;
  const baseinfo = detail?.baseinfo ?? null;
  // The links use this name while the heading shows the one in detail, so the links do not depend
  // on the detail having arrived.
  const entname = viewModel.entname;
  // Cleaned once for the emptiness check, the preview and the dialog, so a comment that cleans
  // down to nothing counts as missing.
  const comment = cleanComment(detail?.comment ?? "");
  // A missing model, a missing number and an empty number all look alike here. The button's title
  // reads the model again to tell them apart: a missing number shows "暂无联系方式", an empty one stays
  // empty.
  const telephone = viewModel.telephoneModel?.telephone ?? "";
  const hasNumber = telephone !== "";
  // Null for text that cannot be dialled. So "*#06#" is drawn as plain text, while "0571-8888
  // 6666" is drawn as a button that shows it unchanged and dials "0571-88886666".
  const number = dialableNumber(telephone);
  // Used for both the figure and its link; without a representative the figure is an empty value
  // that can still be tapped.
  const frname = baseinfo?.frname ?? "";

  // Builds the dialog only when it runs, which is after the gate has let it through.
  const showCommentView = () =>
    showJorvCompanyDialog(
      navigator,
      "企业短评",
      <div className={styles.commentView}>
        <p className={styles.commentFull}>{comment}</p>
      </div>,
    );

  return (
    <section className={styles.header} aria-label="企业信息">
      <div className={styles.nameRow}>
        <CompanyShortName aliasname={detail?.aliasname ?? ""} />
        <div className={styles.nameAndTips}>
          <h2 className={styles.name} data-testid="company-name">
            {detail?.entname ?? ""}
          </h2>
          <CompanyTips
            items={labelWithItems(detail?.labels ?? null, listInfoClicked)}
            version={viewModel.getVersion()}
          />
        </div>
      </div>

      <div className={styles.figures}>
        <Figure
          value={frname}
          caption="法定代表人"
          color={BLUE}
          onTap={() => NavigatorUtils.navigatorTo(personnelLink(entname, frname), { isNative: true })}
        />
        <span className={styles.separator} />
        <Figure value={baseinfo?.regcap ?? ""} caption="注册资本" />
        <span className={styles.separator} />
        <Figure value={baseinfo?.esdate ?? ""} caption="成立时间" />
      </div>

      {comment === "" ? (
        // Nothing to read in full: no "详情" and nothing to open.
        <div className={styles.comment}>
          <span className={styles.commentBadge}>短评</span>
        </div>
      ) : (
        <button type="button" className={styles.comment} onClick={() => gate(showCommentView)}>
          <span className={styles.commentBadge}>短评</span>
          <span className={styles.commentText}>{comment}</span>
          <span className={styles.commentMore}>详情</span>
        </button>
      )}

      <div className={styles.contact}>
        {hasNumber && number === null ? (
          // Not a telephone number (a service code, another scheme): shown, never dialled.
          <span className={styles.telephoneText} style={{ gap: du(5) }}>
            <JorvCommonLibImageAsset image="companydetails/icon_uncall" width={du(18)} height={du(18)} />
            <span style={{ fontSize: tu(14), color: GREY }}>{telephone}</span>
          </span>
        ) : (
          <JorvClickImageAndTitleBtn
            image={hasNumber ? "companydetails/icon_call" : "companydetails/icon_uncall"}
            imageSize={{ width: du(18), height: du(18) }}
            title={viewModel.telephoneModel?.telephone ?? "暂无联系方式"}
            label={hasNumber ? undefined : "暂无联系方式"}
            space={du(5)}
            fontSize={tu(14)}
            fontColor={hasNumber ? BLUE : GREY}
            onTap={() => {
              // Can be null here only when there is no number at all, since other text that cannot
              // be dialled is drawn without a button. The check also narrows the type for the call
              // below.
              if (number === null) return;
              // The gate ignores what the action returns, so a failed dial must be caught here or
              // it would surface as an unhandled rejection.
              gate(() => launchUrl(number).catch((error: unknown) => Log.debug(String(error))));
            }}
          />
        )}
        <div className={styles.pills}>
          <div className={styles.pill}>
            <JorvClickImageAndTitleBtn
              image="companydetails/company_detail_adress"
              imageSize={{ width: du(16), height: du(16) }}
              title="地址"
              space={du(2)}
              fontSize={tu(12)}
              fontColor={BLUE}
              onTap={() =>
                NavigatorUtils.navigatorTo(nearbyLink(entname, baseinfo?.loc ?? ""), { isNative: true })
              }
            />
          </div>
          <div className={styles.pill}>
            <JorvClickTitleAndImageBtn
              title="更多"
              textStyle={{ fontSize: tu(12), color: BLUE }}
              space={du(2)}
              image="companydetails/company_detail_more"
              imageSize={{ width: du(16), height: du(16) }}
              onTap={() => NavigatorUtils.navigatorTo(contactLink(entname), { isNative: true })}
            />
          </div>
        </div>
      </div>
    </section>
  );
}
