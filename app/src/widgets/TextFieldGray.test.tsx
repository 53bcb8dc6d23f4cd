/*
 * Checks the text filters twice: as plain functions on strings and carets, then through a rendered
 * field that is typed or pasted into. The function tables fix the exact results, and the field
 * tests show that the same rules hold for real edits, where the caret must not jump. The last
 * cases cover the field's own behaviour: error banner, read-only selection and multi-line element.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { emailInputFilter } from "../screens/shared/forms/accountRules";
import type { KeyboardKind } from "./FilteredInput";
import { allow, applyFilters, deny, digitsOnly, filterEdit, type InputFilter } from "./inputFilters";
import { TextFieldGray, type TextFieldGrayProps } from "./TextFieldGray";

afterEach(cleanup);

/**
 * Keeps the text in state as a screen would, since TextFieldGray shows only the `value` it is
 * given. The fixed hint "Isi" is what the tests find the input by.
 */
function Field({
  initial = "",
  ...props
}: Omit<TextFieldGrayProps, "value" | "onChange"> & { initial?: string }) {
  const [value, setValue] = useState(initial);
  return <TextFieldGray {...props} value={value} onChange={setValue} hint="Isi" />;
}

describe("applyFilters", () => {
  // The "Budi99" row has a global flag on purpose: if `allow` kept it, `lastIndex` would carry
  // over between characters and only "Bd" would be left.
  it.each<[string, InputFilter[], number | undefined, string]>([
    ["08a12-34", [digitsOnly], undefined, "081234"],
    ["12345678", [digitsOnly], 4, "1234"],
    ["a b\tc", [deny(/\s/)], undefined, "abc"],
    ["Budi99", [allow(/[a-z]/gi)], undefined, "Budi"],
    ["", [digitsOnly], 3, ""],
    ["Rp 1.000", [], 4, "Rp 1"],
  ])("%j with the filters and max %s gives %j", (text, filters, max, expected) => {
    expect(applyFilters(text, filters, max)).toBe(expected);
  });
});

describe("filterEdit", () => {
  // raw text after the edit, caret after the edit, filters, max -> kept text, caret
  it.each<[string, number, InputFilter[], number | undefined, string, number]>([
    ["budi s@x.id", 6, [emailInputFilter], undefined, "budis@x.id", 5],
    ["budi,x@x.id", 6, [emailInputFilter], undefined, "budix@x.id", 5],
    ["08a12", 3, [digitsOnly], undefined, "0812", 2],
    ["0812", 4, [digitsOnly], undefined, "0812", 4],
    // Over the maximum, what the edit put before the caret gives way, not the end of the text.
    ["12789345", 5, [digitsOnly], 6, "127345", 3],
    ["12a7b89345", 7, [digitsOnly], 6, "127345", 3],
    ["123456", 6, [digitsOnly], 4, "1234", 4],
    ["", 0, [digitsOnly], 3, "", 0],
    ["ab", 9, [], undefined, "ab", 2],
  ])("%j with the caret at %i", (raw, caret, filters, max, text, at) => {
    expect(filterEdit(raw, caret, filters, max)).toEqual({ text, caret: at });
  });
});

describe("a refused character in a filtered field", () => {
  // kind, filters, text before, caret, typed, text after, caret after
  it.each<[KeyboardKind, InputFilter[], string, number, string, string, number]>([
    ["email", [emailInputFilter], "budi@kalvora.test", 4, " santoso", "budisantoso@kalvora.test", 11],
    ["email", [emailInputFilter], "budi@kalvora.test", 4, ",x", "budix@kalvora.test", 5],
    ["email", [emailInputFilter], "", 0, "budi santoso@kalvora.test", "budisantoso@kalvora.test", 24],
    ["number", [digitsOnly], "0812", 2, "a9", "08912", 3],
    ["phone", [digitsOnly], "0812", 0, "+6", "60812", 1],
    ["name", [deny(/[0-9]/)], "Budi", 2, "1x", "Buxdi", 3],
    ["multiline", [deny(/[<>]/)], "air keruh", 3, "<b", "airb keruh", 4],
  ])(
    "%s field: is dropped alone and the caret stays",
    async (keyboard, filters, initial, at, typed, kept, caret) => {
      const user = userEvent.setup();
      render(<Field keyboard={keyboard} inputFilters={filters} initial={initial} />);
      const el = screen.getByPlaceholderText<HTMLInputElement>("Isi");
      // Without an initial selection `type` would add the text at the end, and the caret in
      // mid-text would go untested.
      await user.type(el, typed, { initialSelectionStart: at, initialSelectionEnd: at });
      expect(el).toHaveValue(kept);
      // By the HTML standard an input of type email or number reports null here, so those rows
      // also need the element to have another type.
      expect([el.selectionStart, el.selectionEnd]).toEqual([caret, caret]);
    },
  );
});

describe("TextFieldGray", () => {
  it.each<[string, (user: ReturnType<typeof userEvent.setup>, el: HTMLElement) => Promise<void>]>([
    ["typed", (user, el) => user.type(el, "08x1-2 3")],
    [
      "pasted",
      async (user, el) => {
        // A paste goes to the focused element, so the field is clicked first.
        await user.click(el);
        await user.paste("08x1-2 3");
      },
    ],
  ])("drops refused characters when %s", async (_, edit) => {
    const user = userEvent.setup();
    render(<Field inputFilters={[digitsOnly]} />);
    const el = screen.getByPlaceholderText("Isi");
    await edit(user, el);
    // The expected text works out as "08123".
    expect(el).toHaveValue("0812 3".replace(" ", ""));
  });

  it("keeps at most the maximum length, also for a paste", async () => {
    const user = userEvent.setup();
    render(<Field inputFilters={[digitsOnly]} maxLength={5} />);
    const el = screen.getByPlaceholderText("Isi");
    await user.click(el);
    await user.paste("1234567890");
    expect(el).toHaveValue("12345");
  });

  // An empty string counts as no error, just like undefined.
  it.each<[string | undefined, boolean]>([
    ["NIK wajib diisi", true],
    [undefined, false],
    ["", false],
  ])("error text %j shows the banner: %s", (errorText, shown) => {
    render(<TextFieldGray value="" errorText={errorText} hint="Isi" />);
    expect(screen.queryByRole("alert") !== null).toBe(shown);
    if (errorText) expect(screen.getByRole("alert")).toHaveTextContent(errorText);
  });

  // A plain read-only field is expected to collapse a selection, so that start equals end; an
  // obscured one keeps it.
  it.each<[boolean, boolean]>([
    [false, false],
    [true, true],
  ])("read-only with obscured=%s keeps a selection: %s", (obscured, keeps) => {
    render(<TextFieldGray value="rahasia" readOnly obscured={obscured} hint="Isi" />);
    const el = screen.getByPlaceholderText<HTMLInputElement>("Isi");
    el.setSelectionRange(0, 4);
    el.dispatchEvent(new Event("select", { bubbles: true }));
    expect(el.selectionStart !== el.selectionEnd).toBe(keeps);
  });

  it("a read-only field cannot be edited", async () => {
    const user = userEvent.setup();
    render(<TextFieldGray value="tetap" readOnly hint="Isi" />);
    const el = screen.getByPlaceholderText("Isi");
    await user.type(el, "x");
    expect(el).toHaveValue("tetap");
  });

  it("more than one line gives a multi-line field", () => {
    render(<TextFieldGray value="" lines={4} hint="Isi" />);
    expect(screen.getByPlaceholderText("Isi").tagName).toBe("TEXTAREA");
  });
});
