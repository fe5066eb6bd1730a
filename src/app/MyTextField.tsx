import {
  type ChangeEvent,
  type ClipboardEvent,
  type CompositionEvent,
  type KeyboardEvent,
  type PointerEvent,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { TextEditingController } from "#/framework/controls/TextEditingController";
import { useStore } from "#/framework/core/state/Store";
import { inputFilter } from "./inputFilter";
import styles from "./MyTextField.module.css";
import { inputModeOf, type TextInputType } from "./TextInputType";

type Props = {
  controller: TextEditingController;
  maxLength: number;
  keyboardType: TextInputType;
  hintText: string;
  focusNode: RefObject<HTMLInputElement | null>;
  isInputPwd?: boolean;
};

/** Pressing an icon must not take the focus from the field. */
function keepFocus(event: PointerEvent) {
  event.preventDefault();
}

type InputProps = Omit<Props, "isInputPwd"> & { hidden: boolean };

/**
 * The input itself, rebuilt on every change of the text. Entered text passes the keyboard's
 * filter; while an input method composes, the text is taken as it is and filtered when the
 * composition ends, so the method's own candidates are not cut off under it.
 */
function FieldInput({ controller, maxLength, keyboardType, hintText, focusNode, hidden }: InputProps) {
  const text = useStore(controller);
  const filter = inputFilter(keyboardType);
  const composing = useRef(false);
  const take = (input: HTMLInputElement) => {
    const raw = input.value;
    if (composing.current) {
      controller.text = raw;
      return;
    }
    const kept = filter(raw);
    if (kept !== raw) {
      // Put right in place, so the caret stays after the last character kept before it.
      const caret = filter(raw.slice(0, input.selectionStart ?? raw.length)).length;
      input.value = kept;
      input.setSelectionRange(caret, caret);
    }
    controller.text = kept;
  };
  // The text goes into the input's value only, never into a value attribute of the document, so a
  // password cannot be read from the markup.
  useLayoutEffect(() => {
    const input = focusNode.current;
    if (input && input.value !== text) input.value = text;
  }, [focusNode, text]);
  const refuseWhileHidden = (event: ClipboardEvent) => {
    if (hidden) event.preventDefault();
  };

  return (
    <input
      ref={focusNode}
      className={styles.input}
      type={hidden ? "password" : "text"}
      inputMode={inputModeOf(keyboardType)}
      enterKeyHint="done"
      placeholder={hintText}
      maxLength={maxLength}
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="none"
      spellCheck={false}
      onChange={(event: ChangeEvent<HTMLInputElement>) => take(event.currentTarget)}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(event: CompositionEvent<HTMLInputElement>) => {
        composing.current = false;
        take(event.currentTarget);
      }}
      onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
        if (event.key === "Enter" && !composing.current) event.currentTarget.blur();
      }}
      onCopy={refuseWhileHidden}
      onCut={refuseWhileHidden}
    />
  );
}

/**
 * A one-line input with an underline, a clear icon while it holds text and, for a password, a
 * show/hide icon. A password is hidden until shown, and cannot be copied or cut while hidden.
 */
export function MyTextField({ isInputPwd = false, ...props }: Props) {
  const { controller } = props;
  const [isShowPwd, setShowPwd] = useState(false);
  // Only a change between empty and not empty repaints the icons.
  const isEmpty = useSyncExternalStore(controller.subscribe, () => controller.text === "");
  const hidden = isInputPwd && !isShowPwd;

  return (
    <div className={styles.field}>
      <FieldInput {...props} hidden={hidden} />
      <div className={styles.icons}>
        {isEmpty ? null : (
          <button
            type="button"
            className={styles.icon}
            aria-label="清空"
            title="请空输入框"
            onPointerDown={keepFocus}
            onClick={() => controller.clear()}
          >
            <svg viewBox="0 0 18 18" aria-hidden="true">
              <circle cx="9" cy="9" r="8" fill="#c4c9d2" />
              <path d="M6 6l6 6M12 6l-6 6" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
            </svg>
          </button>
        )}
        {isInputPwd ? (
          <button
            type="button"
            className={`${styles.icon} ${styles.toggle}`}
            aria-label="密码可见开关"
            title="密码是否可见"
            aria-pressed={isShowPwd}
            onPointerDown={keepFocus}
            onClick={() => setShowPwd((shown) => !shown)}
          >
            <svg viewBox="0 0 18 18" aria-hidden="true" data-shown={isShowPwd}>
              <path
                d="M1.5 9s2.8-5 7.5-5 7.5 5 7.5 5-2.8 5-7.5 5-7.5-5-7.5-5z"
                fill="none"
                stroke="#79808b"
                strokeWidth="1.4"
              />
              {isShowPwd ? (
                <circle cx="9" cy="9" r="2.3" fill="#79808b" />
              ) : (
                <path d="M3 15L15 3" stroke="#79808b" strokeWidth="1.4" strokeLinecap="round" />
              )}
            </svg>
          </button>
        ) : null}
      </div>
    </div>
  );
}
