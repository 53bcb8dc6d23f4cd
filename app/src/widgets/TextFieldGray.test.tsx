import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { allow, applyFilters, deny, digitsOnly, type InputFilter } from "./inputFilters";
import { TextFieldGray, type TextFieldGrayProps } from "./TextFieldGray";

afterEach(cleanup);

function Field(props: Omit<TextFieldGrayProps, "value" | "onChange">) {
  const [value, setValue] = useState("");
  return <TextFieldGray {...props} value={value} onChange={setValue} hint="Isi" />;
}

describe("applyFilters", () => {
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

describe("TextFieldGray", () => {
  it.each<[string, (user: ReturnType<typeof userEvent.setup>, el: HTMLElement) => Promise<void>]>([
    ["typed", (user, el) => user.type(el, "08x1-2 3")],
    [
      "pasted",
      async (user, el) => {
        await user.click(el);
        await user.paste("08x1-2 3");
      },
    ],
  ])("drops refused characters when %s", async (_, edit) => {
    const user = userEvent.setup();
    render(<Field inputFilters={[digitsOnly]} />);
    const el = screen.getByPlaceholderText("Isi");
    await edit(user, el);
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

  it.each<[string | undefined, boolean]>([
    ["NIK wajib diisi", true],
    [undefined, false],
    ["", false],
  ])("error text %j shows the banner: %s", (errorText, shown) => {
    render(<TextFieldGray value="" errorText={errorText} hint="Isi" />);
    expect(screen.queryByRole("alert") !== null).toBe(shown);
    if (errorText) expect(screen.getByRole("alert")).toHaveTextContent(errorText);
  });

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
