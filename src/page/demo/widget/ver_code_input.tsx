import { useRef, useState } from "react";
import { createInputFormatters, formatEdit } from "../model/ver_code_format";
import { bottomViewInset } from "../model/view_insets";
import type { CodeCellBuilder } from "./code_input_builders";

const LENGTH = 6;
const formatters = createInputFormatters(LENGTH);

export interface VerCodeInputProps {
  builder: CodeCellBuilder;
  onChanged?: (text: string) => void;
  onFilled?: (text: string) => void;
  /** Whether the soft keyboard is up; the visual viewport's inset by default. */
  keyboardInset?: () => number;
}

/** A six-digit code: one hidden numeric field takes the keys, six cells show them. */
export function VerCodeInput({
  builder,
  onChanged,
  onFilled,
  keyboardInset = bottomViewInset,
}: VerCodeInputProps) {
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState("");
  const [caret, setCaret] = useState(0);

  const change = (raw: string) => {
    const next = formatEdit(formatters, text, raw);
    const input = field.current;
    if (input && input.value !== next) input.value = next;
    setCaret(next.length);
    if (next === text) return;
    setText(next);
    onChanged?.(next);
    if (next.length === LENGTH) onFilled?.(next);
  };

  const tap = () => {
    if (keyboardInset() !== 0) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== field.current) active.blur();
    // At once, inside the tap: a focus after a delay is not a user's and raises no keyboard on iOS.
    field.current?.focus();
  };

  return (
    <div style={{ position: "relative", display: "inline-block" }} data-ver-code-input="">
      <div style={{ position: "absolute", width: 0, height: 0, overflow: "hidden" }}>
        <input
          ref={field}
          aria-label="验证码"
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          value={text}
          style={{ fontSize: 16, caretColor: "black" }}
          onChange={(e) => change(e.target.value)}
          onSelect={(e) => setCaret(e.currentTarget.selectionStart ?? 0)}
        />
      </div>
      <div
        role="button"
        tabIndex={-1}
        onClick={tap}
        style={{ display: "inline-flex", background: "transparent" }}
      >
        {Array.from({ length: LENGTH }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the six cells are fixed places
          <div key={i}>{builder(caret === i, text[i] ?? "")}</div>
        ))}
      </div>
    </div>
  );
}
