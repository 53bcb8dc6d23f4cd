// A labelled form row: label (with a red "*" when required) and, 5 px below, the field.
//   <VerticalFormfield label="Nama Lengkap" required><TextFieldGray ... /></VerticalFormfield>
import type { ReactNode, Ref } from "react";
import "./widgets.css";

export interface VerticalFormfieldProps {
  label: string;
  required?: boolean;
  /** The focus node: the row can take focus (e.g. to scroll a failing field into view). */
  focusRef?: Ref<HTMLDivElement>;
  htmlFor?: string;
  children: ReactNode;
}

export function VerticalFormfield({
  label,
  required = false,
  focusRef,
  htmlFor,
  children,
}: VerticalFormfieldProps) {
  return (
    <div className="vertical-formfield" ref={focusRef} tabIndex={focusRef ? -1 : undefined}>
      <label className="vertical-formfield-label" htmlFor={htmlFor}>
        {label}
        {required && (
          <span className="required-mark" aria-hidden="true">
            *
          </span>
        )}
      </label>
      {children}
    </div>
  );
}
