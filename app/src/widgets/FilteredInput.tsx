// The <input>/<textarea> under ATextfield and TextFieldGray: applies input filters and the maximum
// length to every edit (typed, pasted, dropped) and keeps the caret where the user left it.
import { useCallback, useEffect, useRef, type InputHTMLAttributes, type Ref } from "react";
import { filterEdit, type InputFilter } from "./inputFilters";

export type KeyboardKind = "text" | "multiline" | "number" | "phone" | "email" | "name" | "url";

type Base = Omit<InputHTMLAttributes<HTMLInputElement>, "onChange" | "value" | "type" | "autoCorrect">;

export interface FilteredInputProps extends Base {
  value: string;
  onTextChange?(text: string): void;
  inputFilters?: InputFilter[];
  maxLength?: number;
  obscured?: boolean;
  keyboard?: KeyboardKind;
  autoCorrect?: boolean;
  suggestions?: boolean;
  lines?: number;
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
}

const inputModes: Record<KeyboardKind, InputHTMLAttributes<HTMLInputElement>["inputMode"]> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  phone: "tel",
  email: "email",
  name: "text",
  url: "url",
};

export function FilteredInput({
  value,
  onTextChange,
  inputFilters,
  maxLength,
  obscured = false,
  keyboard = "text",
  autoCorrect = true,
  suggestions = true,
  lines = 1,
  inputRef,
  readOnly,
  ...rest
}: FilteredInputProps) {
  const onChange = (event: React.ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = event.target;
    const raw = el.value;
    const edit = filterEdit(raw, el.selectionStart ?? raw.length, inputFilters, maxLength);
    const kept = edit.text;
    if (kept !== raw) {
      // Put the caret where it was, minus the refused characters before it.
      el.value = kept;
      el.setSelectionRange(edit.caret, edit.caret);
    }
    if (kept !== value) onTextChange?.(kept);
  };

  // Read-only plain text cannot be selected (an obscured one can: there is nothing to copy).
  const noSelect = readOnly && !obscured;
  const own = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const setRef = useCallback(
    (el: (HTMLInputElement & HTMLTextAreaElement) | null) => {
      own.current = el;
      if (typeof inputRef === "function") inputRef(el);
      else if (inputRef) (inputRef as { current: typeof el }).current = el;
    },
    [inputRef],
  );
  useEffect(() => {
    const el = own.current;
    if (!el || !noSelect) return;
    // The native "select" event: React's onSelect does not see every selection change.
    const collapse = () => {
      if (el.selectionStart !== el.selectionEnd) el.setSelectionRange(el.selectionEnd, el.selectionEnd);
    };
    el.addEventListener("select", collapse);
    return () => el.removeEventListener("select", collapse);
  }, [noSelect]);
  const selectionGuards = noSelect
    ? {
        onMouseDown: (e: React.MouseEvent) => e.preventDefault(),
        onDoubleClick: (e: React.MouseEvent) => e.preventDefault(),
      }
    : {};

  const common = {
    ...rest,
    value,
    readOnly,
    maxLength,
    onChange,
    autoCorrect: autoCorrect && !obscured ? "on" : "off",
    autoCapitalize:
      obscured || keyboard === "email" || keyboard === "url"
        ? "none"
        : keyboard === "name"
          ? "words"
          : "sentences",
    spellCheck: suggestions && !obscured && autoCorrect,
    autoComplete: rest.autoComplete ?? (suggestions ? undefined : "off"),
    inputMode: inputModes[keyboard],
    "data-noselect": noSelect ? "true" : undefined,
    ...selectionGuards,
  };

  if (lines > 1 || keyboard === "multiline") {
    return (
      <textarea
        {...(common as React.TextareaHTMLAttributes<HTMLTextAreaElement>)}
        rows={Math.max(lines, 2)}
        ref={setRef}
      />
    );
  }
  // An e-mail keyboard comes from inputMode: an <input type=email> trims what it reports and has no
  // caret to put back, so a refused character there would take its neighbour with it.
  const type = obscured ? "password" : keyboard === "phone" ? "tel" : keyboard === "url" ? "url" : "text";
  return <input {...common} type={type} ref={setRef} />;
}
