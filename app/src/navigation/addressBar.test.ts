/*
 * Checks which address a navigation stack yields, using hand-made stacks listed from bottom to
 * top. No navigator or browser history takes part, because the function under test only reads
 * names, patterns and overlay flags.
 */
import { describe, expect, it } from "vitest";
import { addressOf } from "./addressBar";
import type { StackEntry } from "./Navigator";

type Shape = [name: string, pattern?: string, overlay?: boolean];

function stack(...shapes: Shape[]): StackEntry[] {
  // An omitted pattern equals the name, which suits routes without parameters; a parameter or
  // query needs its pattern given.
  return shapes.map(([name, pattern = name, overlay = false], i) => ({
    key: i + 1,
    name,
    pattern,
    overlay,
    opened: { render: () => null, dispose: () => {} },
    resolve: () => {},
  }));
}

describe("addressOf", () => {
  // The step4 row has no "/sambungan_baru" below it, so its answer must come from the pattern
  // lookup, not from the stack.
  it.each<[string, StackEntry[], string | null]>([
    ["the top page", stack(["/dashboard"], ["/berita/detail/15", "/berita/detail/:id"]), "/berita/detail/15"],
    ["a sheet gives the page under it", stack(["/dashboard"], ["", "", true]), "/dashboard"],
    [
      "a page opened directly gives the one under it",
      stack(["/dashboard"], ["/tagihan_air"], [""]),
      "/tagihan_air",
    ],
    [
      "a later form step gives the form's start",
      stack(["/dashboard"], ["/sambungan_baru"], ["/sambungan_baru/step2"]),
      "/sambungan_baru",
    ],
    ["the last step too", stack(["/dashboard"], ["/sambungan_baru/step4"]), "/sambungan_baru"],
    [
      "a query stays",
      stack(["/dashboard"], ["/pemakaian/1?tahun=2026", "/pemakaian/:id"]),
      "/pemakaian/1?tahun=2026",
    ],
    ["the splash leaves the loaded address alone", stack(["/"]), null],
    ["nothing named", stack([""]), null],
    ["an empty stack", [], null],
  ])("%s", (_, entries, address) => {
    expect(addressOf(entries)).toBe(address);
  });
});
