// The grey form field used by every form. The screen holds the text:
//   <TextFieldGray value={s.nik} onChange={(t) => state.setNik(t)} hint="Masukkan NIK"
//     inputFilters={[digitsOnly]} maxLength={16} keyboard="number" errorText={s.errors.nik} />
// An error text shows as an ErrorAlert under the field.
import { type ReactNode, type Ref } from "react";
import { ErrorAlert } from "./ErrorAlert";
import { FilteredInput, type KeyboardKind } from "./FilteredInput";
import type { InputFilter } from "./inputFilters";
import "./widgets.css";

/**
 * Only `value` is required. The optional callbacks report what happens in the field; the field
 * itself keeps no state.
 */
export interface TextFieldGrayProps {
  value: string;
  onChange?(text: string): void;
  /**
   * Null, undefined and "" all mean no error; other text also marks the input as invalid for
   * assistive technology.
   */
  errorText?: string | null;
  hint?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  autoCorrect?: boolean;
  obscured?: boolean;
  suggestions?: boolean;
  /**
   * Called when the input loses focus, after `onTapOutside`.
   */
  onEditingComplete?(): void;
  /**
   * Called on Enter with the input's current text, in a single-line field only; with `lines` above
   * 1, Enter has to stay free for a new line.
   */
  onSubmit?(text: string): void;
  /**
   * Called for a click anywhere in the grey box, so a click that bubbles up from an icon counts as
   * well.
   */
  onTap?(): void;
  /**
   * Tied to blur rather than to a pointer, so leaving the field with the Tab key calls it too.
   */
  onTapOutside?(): void;
  inputFilters?: InputFilter[];
  maxLength?: number;
  lines?: number;
  readOnly?: boolean;
  /**
   * When left out it is "multiline" for `lines` above 1, else "text"; a value given here wins in
   * both cases.
   */
  keyboard?: KeyboardKind;
  /** The focus node: a ref to the input element. */
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  id?: string;
  name?: string;
  /**
   * Read out by assistive technology but not drawn; the hint takes its place when it is left out.
   */
  label?: string;
  autoComplete?: string;
  disabled?: boolean;
}

export function TextFieldGray({
  value,
  onChange,
  errorText,
  hint,
  prefixIcon,
  suffixIcon,
  autoCorrect = true,
  obscured = false,
  suggestions = true,
  onEditingComplete,
  onSubmit,
  onTap,
  onTapOutside,
  inputFilters,
  maxLength,
  lines = 1,
  readOnly = false,
  keyboard,
  inputRef,
  id,
  name,
  label,
  autoComplete,
  disabled,
}: TextFieldGrayProps) {
  const multi = lines > 1;
  return (
    <div className="field-gray-wrap">
      <div
        className={`field-gray ${multi ? "is-multi" : ""} ${prefixIcon ? "has-prefix" : ""} ${disabled ? "is-disabled" : ""}`}
        onClick={onTap}
      >
        {prefixIcon && <span className="field-icon">{prefixIcon}</span>}
        <FilteredInput
          className="field-gray-input"
          id={id}
          name={name}
          aria-label={label ?? hint}
          aria-invalid={errorText ? true : undefined}
          placeholder={hint}
          value={value}
          onTextChange={onChange}
          inputFilters={inputFilters}
          maxLength={maxLength}
          obscured={obscured}
          keyboard={keyboard ?? (multi ? "multiline" : "text")}
          autoCorrect={autoCorrect}
          suggestions={suggestions}
          lines={lines}
          readOnly={readOnly}
          disabled={disabled}
          autoComplete={autoComplete}
          inputRef={inputRef}
          onBlur={() => {
            onTapOutside?.();
            onEditingComplete?.();
          }}
          onKeyDown={(e) => {
            if (e.key === "Enter" && !multi) onSubmit?.(e.currentTarget.value);
          }}
        />
        {suffixIcon && <span className="field-icon field-suffix">{suffixIcon}</span>}
      </div>
      {errorText ? <ErrorAlert message={errorText} /> : null}
    </div>
  );
}
