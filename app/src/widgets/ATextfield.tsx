// One-line text field whose decoration (label, hint, icons, border class) the caller gives:
//   <ATextfield label="Email" hint="nama@contoh.id" value={email} onChange={setEmail} keyboard="email" />
import { useId, type ReactNode, type Ref } from "react";
import { FilteredInput, type KeyboardKind } from "./FilteredInput";
import type { InputFilter } from "./inputFilters";
import "./widgets.css";

/**
 * The caller owns the text: it passes `value` in and receives edits through `onChange`, while the
 * field keeps no copy here.
 */
export interface ATextfieldProps {
  value: string;
  onChange?(text: string): void;
  label?: string;
  /**
   * Shown as the placeholder, and also used as the accessible name when there is no label.
   */
  hint?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** Border and colours: a class of the caller's; the default is an outlined field. */
  className?: string;
  obscured?: boolean;
  suggestions?: boolean;
  inputFilters?: InputFilter[];
  /**
   * "multiline" is passed on as "text", since this field stays on one line.
   */
  keyboard?: KeyboardKind;
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  name?: string;
  autoComplete?: string;
}

/**
 * An empty label counts as none: no label element is drawn and the hint becomes the aria-label.
 * With a label, aria-label stays unset, because it would override the visible text for screen
 * readers.
 */
export function ATextfield({
  value,
  onChange,
  label,
  hint,
  prefixIcon,
  suffixIcon,
  className = "a-textfield-outline",
  obscured = false,
  suggestions = true,
  inputFilters,
  keyboard = "text",
  inputRef,
  name,
  autoComplete,
}: ATextfieldProps) {
  // Unique to each mounted field, so a label focuses its own input even when several fields share
  // a screen.
  const id = useId();
  return (
    <div className={`a-textfield ${className}`}>
      {label && (
        <label className="a-textfield-label" htmlFor={id}>
          {label}
        </label>
      )}
      <div className="a-textfield-row">
        {prefixIcon && <span className="field-icon">{prefixIcon}</span>}
        <FilteredInput
          id={id}
          className="a-textfield-input"
          name={name}
          aria-label={label ? undefined : hint}
          placeholder={hint}
          value={value}
          onTextChange={onChange}
          inputFilters={inputFilters}
          obscured={obscured}
          suggestions={suggestions}
          keyboard={keyboard === "multiline" ? "text" : keyboard}
          autoCorrect
          autoComplete={autoComplete}
          inputRef={inputRef}
        />
        {suffixIcon && <span className="field-icon field-suffix">{suffixIcon}</span>}
      </div>
    </div>
  );
}
