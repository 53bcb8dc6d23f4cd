/*
 * Joins the splash route to its state: the screen's context becomes the dependencies SplashState
 * decides the landing with, while the view itself just shows the artwork and sets the page title.
 */
import { useEffect } from "react";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { preloadDashboardAssets } from "../../widgets/preloadHints";
import { openErrorPage } from "../shared/errorPages/ErrorPages";
import "./SplashScreen.css";
import { SplashState, type SplashDeps } from "./SplashState";

function splashDeps({ nav, args, services }: ScreenContext): SplashDeps {
  return {
    nav,
    args,
    services,
    preloadAssets: preloadDashboardAssets,
    // Retrying opens "/" with the same args, so a tapped target is not lost with the connection.
    connectionLost: () =>
      void openErrorPage(nav, "lost", { onRetry: (n) => void n.replaceAll("/", args) }, "replaceAll"),
  };
}
function SplashView() {
  useEffect(() => {
    document.title = "Kalvora";
  }, []);
  return (
    <div className="splash" role="img" aria-label="Kalvora">
      <img className="splash-art" src="/assets/images/splash_screen.svg" alt="" />
    </div>
  );
}

export default defineScreen((ctx) => new SplashState(splashDeps(ctx)), SplashView);
