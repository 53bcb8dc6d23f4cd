import { useEffect } from "react";
import { defineScreen } from "../../navigation/defineScreen";
import "./SplashScreen.css";
import { SplashState } from "./SplashState";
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

export default defineScreen((ctx) => new SplashState(ctx), SplashView);
