/*
 * Shows the onboarding slides, each as a screen of its own. boardingScreen turns a slide index
 * into a screen factory, and the forward button opens the factory for the next index. The last
 * slide has no skip button and replaces the stack with the dashboard; skipping does the same after
 * first recording that onboarding was seen.
 */
import { viewScreen } from "../../navigation/defineScreen";
import type { ScreenContext, ScreenFactory } from "../../navigation/types";
import { assetUrl } from "../../widgets/assets";
import { LightButton } from "../../widgets/LightButton";
import { NaviDotIndicators } from "./NaviDotIndicators";
import "./boarding.css";

interface Slide {
  picture: string;
  title: string;
  sentence: string;
}

/**
 * Array order is display order, and the length decides which slide is last and how many dots are
 * drawn, so a new entry needs no other change here. The paths contain a space, which encodeURI
 * turns into %20 when the picture is drawn.
 */
const SLIDES: readonly Slide[] = [
  {
    picture: "assets/images/Onboarding 1.svg",
    title: "Cek Tagihan Lebih Mudah",
    sentence: "Cek tagihan air kapan saja langsung dari aplikasi. Mudah, cepat, dan tanpa antre!",
  },
  {
    picture: "assets/images/Onboarding 2.svg",
    title: "Bayar & Laporkan dengan Praktis",
    sentence: "Bayar tagihan air dengan berbagai metode dan laporkan kendala langsung lewat aplikasi.",
  },
  {
    picture: "assets/images/Onboarding 3.svg",
    title: "Pasang Baru Tanpa Ribet",
    sentence: "Ajukan pemasangan PDAM baru dengan mudah langsung dari aplikasi.",
  },
];

async function lewati(ctx: ScreenContext): Promise<void> {
  // Awaited before leaving, so the dashboard opens with the mark already made; if marking rejects,
  // the navigation below does not run.
  await ctx.services.auth.markBoarded();
  void ctx.nav.replaceAll("/dashboard");
}

function Boarding({ ctx, index }: { ctx: ScreenContext; index: number }) {
  // The index is in range because the first screen is 0 and the forward button, which asks for
  // index + 1, is drawn only while the slide is not the last.
  const slide = SLIDES[index]!;
  const last = index === SLIDES.length - 1;
  return (
    <div className="boarding" data-boarding={index}>
      <div className="boarding-top">
        {!last && (
          <button type="button" className="btn btn-text boarding-skip" onClick={() => void lewati(ctx)}>
            Lewati
          </button>
        )}
      </div>
      <div className="boarding-middle">
        <img
          className="boarding-picture"
          src={encodeURI(assetUrl(slide.picture))}
          alt=""
          width={280}
          height={240}
        />
        <h1 className="boarding-title">{slide.title}</h1>
        <p className="boarding-sentence">{slide.sentence}</p>
        <NaviDotIndicators count={SLIDES.length} current={index} />
      </div>
      <div className="boarding-bottom">
        {last ? (
          // Finishing does not mark onboarding as seen: the next sign-in does.
          <button
            type="button"
            className="btn btn-block"
            onClick={() => void ctx.nav.replaceAll("/dashboard")}
          >
            Mulai Sekarang
          </button>
        ) : (
          <LightButton className="btn-block" onPress={() => void ctx.nav.open(boardingScreen(index + 1))}>
            Selanjutnya
          </LightButton>
        )}
      </div>
    </div>
  );
}

/**
 * Must be initialised before the default export below, which calls boardingScreen(0) while the
 * module loads.
 */
const screens = new Map<number, ScreenFactory>();

function boardingScreen(index: number): ScreenFactory {
  // The forward button calls this on every press; the map gives it the same factory for the same
  // index instead of a new one each time.
  let factory = screens.get(index);
  if (!factory) {
    factory = viewScreen(({ ctx }) => <Boarding ctx={ctx} index={index} />);
    screens.set(index, factory);
  }
  return factory;
}

// The route opens the first slide; the later ones are opened from it, never by a route.
export default boardingScreen(0);
