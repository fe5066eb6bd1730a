/*
 * Asks for a new favourites group's name and hands it to the chooser, which validates and sends
 * it. The text travels in a plain mutable object shared by the input and the confirm action, not
 * in React state.
 */
import { useId } from "react";
import { showAlertDialog } from "#/framework/chrome/AlertDialog";
import { tu } from "#/framework/core/utils/DesignUnit";
import type { Navigator } from "#/framework/navigation/Navigator";
import type { JorvCollectChooser } from "./JorvCollectChooser";
import styles from "./JorvCollectNewGroupAlert.module.css";
import type { CollectCallback } from "./JorvCollectViewModel";

/** The typed name, read when "确定" is pressed. */
type NameField = { current: string };

function NewGroupField({ name }: { name: NameField }) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        分组名称
      </label>
      <input
        id={id}
        className={styles.input}
        type="text"
        placeholder="请输入新建分组名称"
        autoComplete="off"
        onChange={(event) => {
          // The input is uncontrolled: this write triggers no re-render, and the DOM keeps the
          // visible text.
          name.current = event.target.value;
        }}
      />
    </div>
  );
}

/**
 * The new-group alert: a name field, "取消", and "确定", which asks for the group and stays open
 * until the group is made.
 */
export function showNewCollectorAlert(
  navigator: Navigator,
  chooser: JorvCollectChooser,
  onResult: CollectCallback,
): Promise<unknown> {
  // A fresh object per call, so each opening starts from an empty name.
  const name: NameField = { current: "" };
  return showAlertDialog(navigator, {
    title: "新建分组",
    content: <NewGroupField name={name} />,
    actions: [
      { text: "取消", fontSize: tu(15), onPressed: (close) => close() },
      {
        text: "确定",
        fontSize: tu(15),
        color: "var(--jorv-blue)",
        isDestructiveAction: true,
        onPressed: (close) =>
          void chooser.updateNewCollector(name.current, (result) => {
            // Runs for true and false alike, so either closes the alert; an empty name or a
            // throwing request never gets here, leaving it open.
            onResult(result);
            close();
          }),
      },
    ],
  });
}
