/*
 * Takes the picture component through its loading states by firing load and error events by hand,
 * so no test waits for a network, and also checks how initials are formed. Addresses already shown
 * are remembered in the component's module, which outlasts unmounting and cleanup. Each test that
 * loads pictures therefore uses addresses of its own, and repeats one only to check that memory.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ACachedImageNetwork, NO_IMAGE } from "./ACachedImageNetwork";
import { initialsOf } from "./InitialsAvatar";

afterEach(cleanup);

describe("ACachedImageNetwork", () => {
  it.each(["", "   "])("an empty address %j shows the fallback at once", (url) => {
    render(<ACachedImageNetwork url={url} />);
    expect(screen.getByTestId("cached-image-fallback").getAttribute("src")).toContain(NO_IMAGE);
  });

  it("shows a spinner while loading, then the fallback when loading fails", () => {
    const { container } = render(<ACachedImageNetwork url="https://contoh.test/rusak.jpg" />);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // Found by tag, because no alt text was given to search by.
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(screen.getByTestId("cached-image-fallback")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("a picture shown once comes up without a spinner next time", () => {
    const url = "https://contoh.test/berita.jpg";
    const first = render(<ACachedImageNetwork url={url} alt="berita" />);
    fireEvent.load(screen.getByAltText("berita"));
    // Unmounting discards the component's state, so the second render can know the picture only
    // from the module's memory.
    first.unmount();
    render(<ACachedImageNetwork url={url} alt="berita" />);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("the load of a picture already shown draws nothing again; a first load draws once", () => {
    const known = "https://contoh.test/dikenal.jpg";
    const first = render(<ACachedImageNetwork url={known} alt="dikenal" />);
    fireEvent.load(screen.getByAltText("dikenal"));
    first.unmount();
    let commits = 0;
    // The profiler reports each commit inside it; the counter is reset after every render so that
    // only the load event's own commits are counted.
    const counted = (url: string) => (
      <Profiler id="gambar" onRender={() => commits++}>
        <ACachedImageNetwork url={url} alt="gambar" />
      </Profiler>
    );
    const view = render(counted(known));
    commits = 0;
    fireEvent.load(screen.getByAltText("gambar"));
    // For a known picture the state updater returns the same object, which leaves React nothing to
    // commit.
    expect(commits).toBe(0);
    // The mounted component is kept and only its address changes, so its state has to go back to
    // loading.
    view.rerender(counted("https://contoh.test/baru.jpg"));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    commits = 0;
    fireEvent.load(screen.getByAltText("gambar"));
    expect(commits).toBe(1);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});

describe("initialsOf", () => {
  // Repeated and outer spaces yield no empty words, and a third name is dropped: Ani, Dewi,
  // Lestari gives "AD".
  it.each<[string, string]>([
    ["Budi Santoso", "BS"],
    ["siti", "S"],
    ["  Ani   Dewi  Lestari ", "AD"],
    ["", "?"],
  ])("%j gives %s", (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});
