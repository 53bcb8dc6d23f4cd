/*
 * Draws the dashboard's home page from observables and sends taps back to the state object or to
 * the navigator. HomeTab takes one snapshot of the tab's state for the news and bills, and passes
 * the banners, meter windows, usage marks and waiting payments on as observables for the parts
 * below it to follow. The pay switch decides in two places, the menu and the bill card, whether a
 * tap opens the bills or a notice. Bills can appear as a failure row, placeholders or cards, each
 * under its own condition, while pulling down hands over to the state's refresh.
 */
import { Bell, Plus } from "lucide-react";
import { useEffect, useState } from "react";
import { formatNumber } from "../../lib/AUtils";
import type { ArtikelItem } from "../../api/artikel";
import type { AkunLangganan } from "../../api/langganan";
import type { Pembayaran } from "../../api/pembayaran";
import type { Subscribable } from "../../lib/Observable";
import type { Navigator } from "../../navigation/Navigator";
import { assetUrl } from "../../widgets/assets";
import { PullToRefresh } from "../../widgets/PullToRefresh";
import { Spinner } from "../../widgets/Spinner";
import { showAlert } from "../../widgets/StandardAlert";
import { useObservable } from "../../widgets/useObservable";
import { GangguanBannerList } from "../gangguan";
import { BacaMeterLines } from "../baca_meter";
import { openBTListPelanggan } from "../pelanggan";
import { PemakaianButton, UsageMark, type UsageMarks } from "../pemakaian";
import { DueDateLine, openTagihanDetailDialog } from "../tagihan_air";
import { useTimeLeft, WaitingPaymentLine } from "../pembayaran";
import type { DashboardState } from "./DashboardState";
import { greetingText, newsCardWidth, type HomeTabState } from "./HomeTabState";

/**
 * Takes the place of both bill actions while the pay switch is off. Nothing waits for the alert:
 * void drops its result, so click handlers can use this as a plain expression.
 */
const comingSoon = (nav: Navigator) => void showAlert(nav, { kind: "info", title: "Comming soon" });

/** The width of the app's frame, which the news cards size themselves from. */
function useFrameWidth(): number {
  // The fallback uses || and not ??, so a frame that is missing (undefined) and one that measures
  // 0 both give the window's width. With ?? a frame of width 0 would size the cards from 0.
  const measure = () => document.querySelector(".app-frame")?.clientWidth || window.innerWidth;
  // Passed as a function, not called, so React measures once for the first render and not again on
  // each later one.
  const [width, setWidth] = useState(measure);
  // The empty dependency list means one listener for the life of the component. Keeping the first
  // render's measure is fine, because it reads the document afresh on each call and captures
  // nothing from the render.
  useEffect(() => {
    const onResize = () => setWidth(measure());
    window.addEventListener("resize", onResize);
    // Removal works only with the very function that was added, which is why onResize is a named
    // constant inside the effect.
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return width;
}

/**
 * The unread flag is shown twice on purpose: as a dot for the eye and in the button's aria-label,
 * because the dot is an empty span that a screen reader has nothing to read from.
 */
function Greeting({ state, nav }: { state: HomeTabState; nav: Navigator }) {
  const profile = useObservable(nav.services.auth.profile);
  const unread = useObservable(nav.services.notifikasi.message);
  return (
    <header className="home-greeting">
      <div>
        <p className="home-greeting-hello" data-testid="home-greeting">
          {greetingText(profile)}
        </p>
        <h1 className="text-title-medium home-greeting-title">Di KalvoraKu</h1>
      </div>
      <button
        type="button"
        className="icon-button home-bell"
        aria-label={unread ? "Notifikasi, ada yang belum dibaca" : "Notifikasi"}
        onClick={() => state.openNotifikasi()}
      >
        <Bell size={24} aria-hidden="true" />
        {unread && <span className="home-bell-dot" data-testid="bell-dot" />}
      </button>
    </header>
  );
}

function QuickMenu({ nav }: { nav: Navigator }) {
  // Read during render, so a change of the switch rebuilds the items and the bill entry's handler
  // closes over the new value. The other two entries ignore the switch.
  const enabled = useObservable(nav.services.paySwitch.isEnable);
  // The label doubles as the React key below, so two entries must not share one.
  const items = [
    {
      picture: "assets/icons/lapor_masalah.svg",
      label: "Laporkan Masalah",
      onPress: () => void nav.push("/pengaduan"),
    },
    {
      picture: "assets/icons/sambung_baru.svg",
      label: "Sambungan Baru",
      onPress: () => void nav.push("/sambungan_baru"),
    },
    {
      picture: "assets/icons/tagihan_air.png",
      label: "Tagihan Air",
      onPress: () => (enabled ? void nav.push("/tagihan_air") : comingSoon(nav)),
    },
  ];
  return (
    <div className="home-menu">
      <div
        className="home-menu-band"
        style={{ backgroundImage: `url(${assetUrl("assets/images/mask_background.png")})` }}
      />
      <div className="home-menu-card card">
        {items.map((item) => (
          <button
            key={item.label}
            type="button"
            className="home-menu-item press-shrink"
            onClick={item.onPress}
          >
            <img src={assetUrl(item.picture)} alt="" width={48} height={48} />
            <span>{item.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Has two faces, chosen by the time left on the waiting payment. While there is some, the card
 * shows the remaining time and a button to that payment's status page; with null it shows the
 * ordinary pay button, even if a payment record is still held.
 */
function BillCard({
  bill,
  nav,
  marks,
  waiting,
}: {
  bill: AkunLangganan;
  nav: Navigator;
  /**
   * One collection for all cards; UsageMark picks its own entry from it by the customer number.
   */
  marks: UsageMarks;
  /** The number's waiting payment, followed by the sheet too (it may still be asked for). */
  waiting: Subscribable<Pembayaran | undefined>;
}) {
  const enabled = useObservable(nav.services.paySwitch.isEnable);
  const nomor = bill.nomor_sambungan;
  // The current value is needed for the time left and for the id in the status route, while the
  // observable itself is kept for the sheet.
  const shownWaiting = useObservable(waiting);
  const left = useTimeLeft(shownWaiting);
  // Hands over the observable and not shownWaiting: a sheet opened before the payments have
  // answered can then still learn of a waiting payment. Passing the value would freeze it at
  // undefined.
  const pay = () => (enabled ? void openTagihanDetailDialog(nav, nomor, waiting) : comingSoon(nav));
  // The second half of the button's condition, shownWaiting, also assures TypeScript that the
  // record exists where its id goes into the route.
  return (
    <article className="home-bill card" data-testid="bill-card" aria-label={`Tagihan ${nomor}`}>
      <h3 className="home-bill-title">{bill.nama_lengkap}</h3>
      <p className="home-bill-nomor">{nomor}</p>
      <p className="home-bill-alamat">{bill.alamat}</p>
      <hr className="home-thin-divider" />
      <DueDateLine record={bill} className="home-bill-due" />
      <div className="home-bill-footer">
        <div>
          <p className="home-bill-label">Tagihan bulan ini</p>
          <p className="home-bill-amount" data-testid="bill-amount">
            Rp {formatNumber(bill.total_tagihan)}
          </p>
          <UsageMark marks={marks} nomor={nomor} />
          {left !== null && <WaitingPaymentLine left={left} />}
          <PemakaianButton nav={nav} nomor={nomor} />
        </div>
        {left !== null && shownWaiting ? (
          <button
            type="button"
            className="btn home-bill-pay"
            onClick={() => void nav.push(`/pembayaran/status/${shownWaiting.id}`)}
          >
            Lanjutkan
          </button>
        ) : (
          <button type="button" className="btn home-bill-pay" onClick={pay}>
            Bayar Sekarang
          </button>
        )}
      </div>
    </article>
  );
}

/** A bill card's frame with bars for its lines: the same elements, so the same height. */
function BillCardPlaceholder() {
  // The non-breaking space gives each bar a line of text to take its height from; an ordinary
  // space alone would collapse and the line would lose its height. Without equal heights the page
  // would jump when the real cards replace these.
  const bar = <span className="skeleton-bar">{"\u00a0"}</span>;
  // Hidden from assistive technology as a whole, so the inner button is also disabled and taken
  // out of the tab order; otherwise the keyboard could land on something that is not announced.
  return (
    <div className="home-bill card is-placeholder" data-testid="bill-placeholder" aria-hidden="true">
      <p className="home-bill-title">{bar}</p>
      <p className="home-bill-nomor">{bar}</p>
      <p className="home-bill-alamat">{bar}</p>
      <hr className="home-thin-divider" />
      <p className="due-date-line home-bill-due">{bar}</p>
      <div className="home-bill-footer">
        <div>
          <p className="home-bill-label">{bar}</p>
          <p className="home-bill-amount">{bar}</p>
          <button type="button" className="pemakaian-open" tabIndex={-1} disabled>
            {bar}
          </button>
        </div>
        <span className="btn home-bill-pay skeleton-block">Bayar Sekarang</span>
      </div>
    </div>
  );
}

function NewsCard({ item, width, onOpen }: { item: ArtikelItem; width: number; onOpen(): void }) {
  // Goes from false to true and never back. If the substitute picture fails as well, onError sets
  // true again, which changes nothing, so there is no endless loop of loading and failing.
  const [broken, setBroken] = useState(false);
  const gambar = item.gambar;
  // An empty gambar goes straight to the substitute picture without waiting for an error event.
  return (
    <button
      type="button"
      className="home-news card"
      style={{ width }}
      onClick={onOpen}
      data-testid="news-card"
    >
      <img
        className="home-news-picture"
        src={broken || gambar === "" ? assetUrl("assets/images/noimage.png") : gambar}
        alt=""
        loading="lazy"
        onError={() => setBroken(true)}
      />
      <span className="home-news-title">{item.judul}</span>
      <span className="home-news-text">{item.deskripsi}</span>
    </button>
  );
}

/**
 * The state supplies the content, and the dashboard is needed only for the loading layer handed to
 * the sheet that adds a customer number.
 */
export function HomeTab({
  state,
  dashboard,
  nav,
}: {
  state: HomeTabState;
  dashboard: DashboardState;
  nav: Navigator;
}) {
  // Covers the plain fields such as news, bills and placeholders. The observables hanging on the
  // state are followed by the components they are passed to.
  const s = useObservable(state);
  const width = useFrameWidth();
  // Depends on the count as well as the width: in a 390 wide frame a single item gets 340, while
  // two or more get 310 each. It is therefore worked out again on each render.
  const cardWidth = newsCardWidth(width, s.news.length);
  // The closing divider of the bill area is drawn if a failure, a placeholder or a card is there;
  // with none of them it is left out, or two dividers would meet. The retry button loads just the
  // bills, unlike a pull, which refreshes the tab. Bill and news keys fall back to the list
  // position when an id is empty, so several records without ids do not share a key.
  return (
    <PullToRefresh onRefresh={() => state.refresh()}>
      <div className="home-tab" data-testid="home-tab">
        <Greeting state={state} nav={nav} />
        <QuickMenu nav={nav} />
        <GangguanBannerList banners={state.gangguan} nav={nav} />
        <hr className="home-divider" />
        <BacaMeterLines windows={state.bacaMeter} numbers={s.bills.map((b) => b.nomor_sambungan)} nav={nav} />
        {s.billsFailure !== null && (
          <section className="home-bills" aria-label="Tagihan">
            <div className="home-bills-failure card" role="alert" data-testid="bills-failure">
              <p>{s.billsFailure}</p>
              <button type="button" className="btn btn-light-primary" onClick={() => void state.loadBills()}>
                Coba Lagi
              </button>
            </div>
          </section>
        )}
        {s.billPlaceholders > 0 && (
          <section className="home-bills" aria-label="Tagihan" aria-busy="true">
            {Array.from({ length: s.billPlaceholders }, (_, i) => (
              <div key={i}>
                {i > 0 && <hr className="home-divider is-inner" />}
                <BillCardPlaceholder />
              </div>
            ))}
          </section>
        )}
        {s.bills.length > 0 && (
          <section className="home-bills" aria-label="Tagihan">
            {s.bills.map((bill, i) => (
              <div key={bill.id || i}>
                {i > 0 && <hr className="home-divider is-inner" />}
                <BillCard
                  bill={bill}
                  nav={nav}
                  marks={state.usageMarks}
                  waiting={state.waitingFor(bill.nomor_sambungan)}
                />
              </div>
            ))}
          </section>
        )}
        {(s.bills.length > 0 || s.billPlaceholders > 0 || s.billsFailure !== null) && (
          <hr className="home-divider" />
        )}
        <section className="home-add card">
          <img src={assetUrl("assets/icons/tambah_pelanggan.svg")} alt="" width={64} height={64} />
          <h3 className="text-title-medium">Tambahkan ID Pelanggan Anda</h3>
          <p>Masukkan ID pelanggan untuk melihat tagihan air Anda setiap bulan</p>
          <button
            type="button"
            className="btn btn-block"
            onClick={() => openBTListPelanggan(nav, dashboard.busy)}
          >
            <Plus size={20} aria-hidden="true" />
            Tambah ID Pelanggan
          </button>
        </section>
        <hr className="home-divider" />
        <div className="home-news-head">
          <h2 className="text-title-large">Berita Terbaru</h2>
          {s.news.length > 0 && (
            <button
              type="button"
              className="btn btn-text home-news-all"
              onClick={() => void nav.push("/berita")}
            >
              Lihat Semua
            </button>
          )}
        </div>
        {s.newsLoading ? (
          <div className="home-news-loading">
            <Spinner size={28} label="Memuat berita" />
          </div>
        ) : (
          <div className="home-news-row" data-testid="news-row">
            {s.news.map((item, i) => (
              <NewsCard
                key={item.id || i}
                item={item}
                width={cardWidth}
                onOpen={() => state.openNews(item)}
              />
            ))}
          </div>
        )}
      </div>
    </PullToRefresh>
  );
}
