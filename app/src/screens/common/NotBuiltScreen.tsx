/*
 * Makes a screen with the given title, a back button that pops the navigator and a line naming the
 * route, "(langsung)" when that name is empty.
 */
import { ArrowLeft } from "lucide-react";
import type { ScreenContext, ScreenFactory } from "../../navigation/types";
import { viewScreen } from "../../navigation/defineScreen";

/** An honest place-holder for a screen whose work has not landed yet. */
export function notBuilt(screenName: string): ScreenFactory {
  // Declared inside notBuilt to close over screenName, so each call yields a component of its own.
  function NotBuilt({ ctx }: { ctx: ScreenContext }) {
    return (
      <div className="screen">
        <header className="screen-bar">
          <button className="icon-button" aria-label="Kembali" onClick={() => ctx.nav.pop()}>
            <ArrowLeft size={22} />
          </button>
          <h1>{screenName}</h1>
        </header>
        <div className="screen-body">
          <p>Halaman ini belum dibuat.</p>
          <p className="text-label-small">Rute: {ctx.name || "(langsung)"}</p>
        </div>
      </div>
    );
  }
  return viewScreen(NotBuilt);
}
