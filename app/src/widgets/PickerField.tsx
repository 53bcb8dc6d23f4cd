// A labelled, read-only field that opens a pick list when tapped: the form row every screen uses
// for master data (district, village, class, diameter, customer number, category...).
//   <PickerField id="sb2-kecamatan" label="Kecamatan" value={text} errorText={err}
//                inputRef={ref} onTap={() => void openPicker(...)} />
import type { Ref } from "react";
import { ChevronDown } from "lucide-react";
import { TextFieldGray } from "./TextFieldGray";
import { VerticalFormfield } from "./VerticalFormfield";

export interface PickerFieldProps {
  id: string;
  label: string;
  value: string;
  errorText?: string | null;
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  onTap(): void;
  required?: boolean;
  hint?: string;
}

export function PickerField({
  id,
  label,
  value,
  errorText,
  inputRef,
  onTap,
  required = true,
  hint = "Pilih",
}: PickerFieldProps) {
  return (
    <VerticalFormfield label={label} required={required} htmlFor={id}>
      <TextFieldGray
        id={id}
        label={label}
        value={value}
        hint={hint}
        readOnly
        suffixIcon={<ChevronDown size={20} aria-hidden="true" />}
        errorText={errorText}
        inputRef={inputRef}
        onTap={onTap}
      />
    </VerticalFormfield>
  );
}
