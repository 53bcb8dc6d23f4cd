import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Pager, type PageAnswer, type PagingQuery } from "../lib/Pager";
import {
  EMPTY_TEXT,
  EMPTY_TITLE,
  FIRST_PAGE_ERROR_TEXT,
  FIRST_PAGE_ERROR_TITLE,
  NEXT_PAGE_ERROR,
  PagedListView,
} from "./PagedListView";

type Row = { id: number };
const failure: PageAnswer = { error: { error: "status", kode: 500 } };
const page = (ids: number[], next: string | null): PageAnswer => ({
  results: { next, results: ids.map((id) => ({ id })) },
});

// jsdom has no layout: give every element a phone-sized box so the virtualiser draws rows.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 700 }),
  );
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderList(answers: PageAnswer[], emptyView?: React.ReactNode) {
  const calls: PagingQuery[] = [];
  const pager = new Pager<Row>({
    pageSize: 3,
    fetchPage: async (paging) => {
      calls.push(paging);
      return answers.shift() ?? page([], null);
    },
  });
  render(
    <PagedListView
      pager={pager}
      keyOf={(r) => r.id}
      renderItem={(r) => <span>Baris {r.id}</span>}
      estimateSize={40}
      emptyView={emptyView}
    />,
  );
  return { pager, calls };
}

describe("PagedListView indicators", () => {
  it("asks for the first page and shows a spinner meanwhile", () => {
    const { calls } = renderList([]);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(calls).toEqual([{ limit: 3, offset: 0 }]);
  });

  it('a failed first page offers "Try Again", which asks for page 1 again', async () => {
    const user = userEvent.setup();
    const { calls } = renderList([failure, page([1, 2], null)]);
    expect(await screen.findByText(FIRST_PAGE_ERROR_TITLE)).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent(FIRST_PAGE_ERROR_TEXT.replace("\n", " "));
    await user.click(screen.getByRole("button", { name: "Try Again" }));
    expect(await screen.findByText("Baris 2")).toBeInTheDocument();
    expect(calls).toEqual([
      { limit: 3, offset: 0 },
      { limit: 3, offset: 0 },
    ]);
  });

  it.each<[string, React.ReactNode | undefined, string]>([
    ["the built-in empty view", undefined, EMPTY_TITLE],
    ["the list's own empty view", <p key="e">Belum ada berita</p>, "Belum ada berita"],
  ])("an empty first page shows %s", async (_, emptyView, shown) => {
    renderList([page([], null)], emptyView);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    if (!emptyView) expect(screen.getByText(EMPTY_TEXT)).toBeInTheDocument();
  });

  it("a failed third page keeps the first two and retries that page from the row", async () => {
    const user = userEvent.setup();
    const { calls } = renderList([page([1, 2, 3], "n"), page([4, 5, 6], "n"), failure, page([7], null)]);
    const retry = await screen.findByRole("button", { name: NEXT_PAGE_ERROR });
    expect(screen.getAllByRole("listitem").map((r) => r.textContent)).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `Baris ${n}`),
    );
    await user.click(retry);
    expect(await screen.findByText("Baris 7")).toBeInTheDocument();
    expect(calls.map((c) => c.offset)).toEqual([0, 3, 6, 6]);
    expect(screen.queryByText(NEXT_PAGE_ERROR)).toBeNull();
  });
});
