/*
 * Draws the developer harness as one scrolling page and wires it to `TestEntryPointVM`.
 * `TestEntrypoint` gives `BaseState` a factory for the view model; `TestEntrypointBody` makes the
 * two text controllers and passes them to `start` once their listeners are attached. From then on
 * a change of text runs `verify`, which updates the phone row and decides whether the login button
 * gets a handler. The route buttons below work without the view model: `routeEntries` supplies
 * sample values and `routeTexts` turns them into the text shown and the route pushed.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { MyAppBar } from "#/framework/chrome/MyAppBar";
import { MyLoadingButton } from "#/framework/controls/MyLoadingButton";
import { MyScrollView } from "#/framework/controls/MyScrollView";
import { PrimaryButton } from "#/framework/controls/PrimaryButton";
import { TextEditingController } from "#/framework/controls/TextEditingController";
import { useStore, type ValueNotifier } from "#/framework/core/state/Store";
import { useChangeNotifier } from "#/framework/core/state/useChangeNotifier";
import { useTheme } from "#/framework/core/theme/ThemeContext";
import { KeyboardConfig } from "#/framework/core/utils/KeyboardConfig";
import { BaseState } from "#/framework/page/BaseState";
import { useViewModel } from "#/framework/page/ViewModelContext";
import { NavigatorUtils } from "#/framework/routing/NavigatorUtils";
import { type HarnessSettings, harnessSettings } from "#/platform/harnessSettings";
import { MyTextField } from "../MyTextField";
import { TextInputType } from "../TextInputType";
import { type EnvName, TestEntryPointVM } from "./TestEntryPointVM";
import styles from "./TestEntrypoint.module.css";

/**
 * The query is a list of pairs, which fixes the order of the parameters, and its values are raw:
 * encoding is left to `routeTexts`, so a value encoded here would be encoded twice.
 */
type RouteEntry = { button: string; path: string; query: readonly (readonly [string, string])[] };

/** The pages the harness opens, with the sample values of their queries. */
function routeEntries(values: HarnessSettings): RouteEntry[] {
  return [
    // No leading "/": the registry matches it all the same.
    {
      button: "测试",
      path: "ent/report",
      query: [
        ["entname", values.entname],
        ["userId", values.userId],
        ["orgId", values.orgId],
      ],
    },
    // No page of the module has this path: it ends on the not-found page.
    { button: "终本案件", path: "/risk/endcase", query: [["entname", values.entname]] },
    {
      button: "责令期改详情",
      path: "/risk/correctionDetail",
      query: [
        ["entname", values.entname],
        ["serialno", values.serialno],
      ],
    },
  ];
}

/** The route as the developer reads it, and as it is pushed (each value component-encoded). */
function routeTexts({ path, query }: RouteEntry): { shown: string; pushed: string } {
  // Both texts share this builder and differ only in how values are treated. With entname "A&B"
  // the shown text holds `entname=A&B` and the pushed one `entname=A%26B`; unencoded, the "&"
  // would end the value and start another parameter. The path and the names go in as they are.
  const join = (encode: (value: string) => string) =>
    `${path}?${query.map(([name, value]) => `${name}=${encode(value)}`).join("&")}`;
  return { shown: join((value) => value), pushed: join(encodeURIComponent) };
}

function ListRow({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <div className={styles.rowTitle}>{title}</div>
      <div className={styles.rowSubtitle}>{children}</div>
    </div>
  );
}

/**
 * The subscription to the notifier sits in this small component, so a new value can redraw the
 * text alone.
 */
function ObservedText({ notifier }: { notifier: ValueNotifier<string> }) {
  return <>{useStore(notifier)}</>;
}

/**
 * The select shows `currentEnv`, so a choice becomes visible through the notification `chooseEnv`
 * sends after setting it. That call also rewrites both base addresses in the shared configuration.
 * The cast to `EnvName` holds because the options come from `envNames`.
 */
function EnvPicker({ viewModel }: { viewModel: TestEntryPointVM }) {
  return (
    <div className={styles.picker}>
      <select
        className={styles.select}
        aria-label="环境"
        value={viewModel.currentEnv}
        onChange={(event) => viewModel.chooseEnv(event.currentTarget.value as EnvName)}
      >
        {viewModel.envNames.map((name) => (
          <option key={name} value={name}>
            {name}
          </option>
        ))}
      </select>
    </div>
  );
}

function TestEntrypointBody() {
  const viewModel = useViewModel<TestEntryPointVM>();
  const { theme } = useTheme();
  // Both controllers run the same check because the button depends on both texts. While `start`
  // fills the fields, the first assignment finds the password still empty and leaves the button
  // disabled; the second enables it if both defaults hold text.
  const verify = () => viewModel.verify();
  // The controllers have to stay the same objects from render to render: the effect below depends
  // on them, and a new one would run `start` again and overwrite typed text with the default
  // account.
  const userName = useChangeNotifier(() => new TextEditingController(), [verify]);
  const password = useChangeNotifier(() => new TextEditingController(), [verify]);
  const userNameFocus = useRef<HTMLInputElement>(null);
  const passwordFocus = useRef<HTMLInputElement>(null);

  // After the listeners above are attached, so that filling the fields runs `verify`.
  useEffect(() => viewModel.start(userName, password), [viewModel, userName, password]);

  // The button receives this handler only while both fields hold text, since `login` called with
  // an empty one returns with the status already set to loading.
  const login = () => void viewModel.login();
  return (
    <MyScrollView
      keyboardConfig={KeyboardConfig.getKeyboardActionConfig(theme, [userNameFocus, passwordFocus])}
    >
      <EnvPicker viewModel={viewModel} />
      <MyTextField
        controller={userName}
        maxLength={20}
        keyboardType={TextInputType.text}
        hintText="请输入用户名"
        focusNode={userNameFocus}
      />
      <ListRow title="phone：">
        <ObservedText notifier={viewModel.userName} />
      </ListRow>
      <MyTextField
        controller={password}
        maxLength={20}
        keyboardType={TextInputType.visiblePassword}
        hintText="请输入密码"
        focusNode={passwordFocus}
        isInputPwd
      />
      <div className={styles.login}>
        <MyLoadingButton
          text="登录"
          status={viewModel.loginBtnStatus}
          onPressed={viewModel.isLoginBtnEnable ? login : undefined}
        />
      </div>
      {routeEntries(harnessSettings).map((entry) => {
        const { shown, pushed } = routeTexts(entry);
        // The button's label doubles as the React key, so two entries must not share a label.
        return (
          <div key={entry.button} className={styles.route}>
            <ListRow title="route：">{shown}</ListRow>
            <PrimaryButton text={entry.button} onPressed={() => void NavigatorUtils.push(pushed)} />
          </div>
        );
      })}
    </MyScrollView>
  );
}

/** The harness's one screen: pick an environment, log in, open pages by their routes. */
export function TestEntrypoint() {
  return (
    <BaseState
      createViewModel={() => new TestEntryPointVM(harnessSettings)}
      buildAppBar={() => <MyAppBar title="测试" isBack={false} />}
      buildView={() => <TestEntrypointBody />}
    />
  );
}
