// Every shared component in each of its states, for development, screenshots and browser tests.
// "/__gallery?bench=list" shows only a 10,000-record list for the scrolling bench.
import { ScreenBar } from "../../widgets/ScreenBar";
import { Camera, Lock, Search } from "lucide-react";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { formatNumber, formatTanggal } from "../../lib/AUtils";
import { ACachedImageNetwork } from "../../widgets/ACachedImageNetwork";
import { Accordion } from "../../widgets/Accordion";
import { ATextfield } from "../../widgets/ATextfield";
import { assetUrl } from "../../widgets/assets";
import { showBottomSheet } from "../../widgets/BottomSheet";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { showConfrimationDialog } from "../../widgets/ConfrimationDialog";
import { showCustomDialog } from "../../widgets/CustomDialog";
import { DashedBorderPainter, DashedLinePainter } from "../../widgets/DashedPainters";
import { ErrorAlert } from "../../widgets/ErrorAlert";
import { InitialsAvatar } from "../../widgets/InitialsAvatar";
import { digitsOnly } from "../../widgets/inputFilters";
import { LightButton } from "../../widgets/LightButton";
import { PagedListView } from "../../widgets/PagedListView";
import { PillTab } from "../../widgets/PillTab";
import { PillTipe } from "../../widgets/PillTipe";
import { ProgressRing } from "../../widgets/ProgressRing";
import { QrView } from "../../widgets/QrView";
import { showFullscreenImage } from "../../widgets/ShowFullscreenImage";
import { showSnackBar } from "../../widgets/SnackBar";
import { errorAlert, showAlert } from "../../widgets/StandardAlert";
import { TextFieldGray } from "../../widgets/TextFieldGray";
import { useObservable } from "../../widgets/useObservable";
import { VerticalFormfield } from "../../widgets/VerticalFormfield";
import { openErrorPage } from "../shared/errorPages/ErrorPages";
import type { DemoRow, ListMode } from "./demoList";
import { GalleryState } from "./GalleryState";
import "./GalleryScreen.css";

/**
 * One element made when the module loads and shared by both custom dialogs; that works because
 * React elements are never changed after they are made. The empty alt marks the picture as
 * decoration, as the dialog's title already says the same in words. The fixed size keeps its place
 * while the image loads.
 */
const success = (
  <img src={assetUrl("assets/images/baca_meter_berhasil.svg")} alt="" width={120} height={120} />
);

/**
 * Draws one record from its props alone and keeps no state, so the same record gives the same row
 * in the bench and in the sample list. Both lists pass a rowHeight of 65; whoever changes the
 * avatar's size or the row's styles should check that number in both places.
 */
function Row({ row }: { row: DemoRow }) {
  return (
    <div className="gallery-row" data-testid="gallery-row">
      <InitialsAvatar name={row.nama} size={40} />
      <div className="gallery-row-text">
        <strong>{row.nama}</strong>
        <span>
          {row.nomor} · muat ke-{row.muat}
        </span>
      </div>
      <div className="gallery-row-end">
        <strong>Rp {formatNumber(row.jumlah)}</strong>
        <span>#{row.id}</span>
      </div>
    </div>
  );
}

// Stable across renders, so rows that did not change are not drawn again.
const renderRow = (r: DemoRow) => <Row row={r} />;
/**
 * Uses the record's own id instead of its position, so a row keeps its identity when others are
 * added around it. The ids must therefore be unique within a list. Like renderRow, the function
 * lives outside the components so that a redraw passes the same one again.
 */
const rowKey = (r: DemoRow) => r.id;
/**
 * Carries no data of a row, so a single element can serve both lists, and it stays the same object
 * from one render to the next.
 */
const separator = <DashedLinePainter />;

/**
 * The order here is the order of the pills. The first entry of each pair is handed to setListMode
 * and compared with the current mode to mark the selected pill; the second is only its label. The
 * type rejects a misspelt mode, but it does not notice when a mode is left out of the list.
 */
const listModes: Array<[ListMode, string]> = [
  ["normal", "Normal"],
  ["empty", "Kosong"],
  ["firstFails", "Gagal awal"],
  ["thirdFails", "Gagal hal. 3"],
  ["loading", "Memuat"],
];

/**
 * The title is used twice: as the visible heading and as the section's accessible name. The name
 * turns the section into a landmark that a screen reader or a browser test can look up, so
 * changing a title also changes how its section is found.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="gallery-section" aria-label={title}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Takes the place of the whole gallery when the state has a bench pager. It shares renderRow,
 * rowKey and the separator with the sample list, so both draw the same rows. Its bar gets no
 * onBack, unlike the gallery's.
 */
function Bench({ state }: { state: GalleryState }) {
  const pager = state.benchPager;
  // GalleryView tests the same field before it renders this component, so the check mainly narrows
  // the type: below it the pager is known to exist.
  if (!pager) return null;
  return (
    <div className="screen" data-testid="bench-list">
      <ScreenBar title="Bench: 10.000 baris" />
      <PagedListView
        pager={pager}
        renderItem={renderRow}
        keyOf={rowKey}
        rowHeight={65}
        separator={separator}
      />
    </div>
  );
}

/**
 * Keeps no state of its own. Values come from the snapshot, and a change goes through the state
 * object, which then causes the redraw. Typing a name, for example, calls state.set with the new
 * fieldText, and the field shows it when the next snapshot arrives. A sample value added here
 * needs a place in that state as well, or its field cannot change.
 */
function GalleryView({ state, ctx }: { state: GalleryState; ctx: ScreenContext }) {
  // Has to stay above the bench return, since React requires the same hooks in the same order on
  // every render. The snapshot also drives small rules in the view: the NIK field shows no error
  // while empty, shows one from 1 to 15 digits and loses it at 16.
  const s = useObservable(state);
  // Dialogs, alerts, sheets, the full-screen image and the error pages are all opened with this
  // navigator. The snack bar is called without it, and the busy overlay is drawn by this view from
  // s.busy.
  const nav = ctx.nav;
  // Leaves before any section is built, so the bench scrolls its list without the sample
  // components, images and second list being drawn next to it.
  if (state.benchPager) return <Bench state={state} />;
  // The sample list is keyed by its mode, so choosing another pill unmounts the old list and
  // mounts a new one with the pager for that mode; nothing the old one held, such as its scroll
  // position, carries over. The dialogs' results are dropped with void, so confirming "Hapus Akun"
  // here deletes nothing. The overlay stands outside the scrolling body, as the last child of the
  // screen.
  return (
    <div className="screen gallery">
      <ScreenBar title="Galeri Komponen" onBack={() => nav.pop()} />
      <div className="screen-body gallery-body">
        <Section title="Dialog">
          <div className="gallery-grid">
            <button
              className="btn"
              onClick={() =>
                void showCustomDialog(nav, {
                  icon: success,
                  title: "Berhasil",
                  message: "Data Anda berhasil disimpan.",
                  // The dialog hands its own close function to this callback, so the button can
                  // end the dialog without the caller holding a handle to it. The key is needed
                  // because the actions are an array. The next sample passes no actions and sets
                  // closingSeconds to 3 instead.
                  actions: ({ close }) => [
                    <button key="ok" className="btn" onClick={close}>
                      Oke
                    </button>,
                  ],
                })
              }
            >
              CustomDialog
            </button>
            <button
              className="btn"
              onClick={() =>
                void showCustomDialog(nav, {
                  icon: success,
                  title: "Berhasil",
                  message: "Pengaduan terkirim.",
                  closingSeconds: 3,
                })
              }
            >
              CustomDialog 3 detik
            </button>
            <button
              className="btn"
              onClick={() =>
                void showConfrimationDialog(nav, {
                  title: "Batalkan Pengaduan?",
                  message: "Pengaduan yang dibatalkan tidak dapat diproses kembali.",
                  confirmLabel: "Ya, Batal",
                })
              }
            >
              ConfrimationDialog
            </button>
            <button
              className="btn"
              onClick={() =>
                void showConfrimationDialog(nav, {
                  title: "Hapus Akun",
                  message: "Ketik HAPUS untuk menghapus akun Anda secara permanen.",
                  confirmLabel: "Ya, Hapus",
                  typed: true,
                  keyword: "HAPUS",
                })
              }
            >
              Konfirmasi HAPUS
            </button>
            <button
              className="btn btn-outline"
              onClick={() => void errorAlert(nav, "Nomor pelanggan tidak ditemukan.")}
            >
              Alert gagal
            </button>
            <button
              className="btn btn-outline"
              onClick={() =>
                void showAlert(nav, {
                  kind: "success",
                  title: "Berhasil",
                  text: "Kata sandi berhasil diubah.",
                })
              }
            >
              Alert sukses
            </button>
            <button
              className="btn btn-outline"
              onClick={() =>
                void showAlert(nav, {
                  kind: "info",
                  title: "Informasi",
                  text: "Alert ini menutup sendiri.",
                  closeAfterMs: 2000,
                })
              }
            >
              Alert info otomatis
            </button>
            <button className="btn btn-outline" onClick={() => showSnackBar("Nomor virtual account disalin")}>
              Snack bar
            </button>
            <button
              className="btn btn-outline"
              onClick={() =>
                void showBottomSheet(nav, ({ close }) => <SheetBody onPick={() => close()} />, {
                  title: "Pilih ID Pelanggan",
                })
              }
            >
              Bottom sheet
            </button>
            <button
              className="btn btn-outline"
              onClick={() =>
                void showBottomSheet(nav, ({ close }) => <SheetBody onPick={() => close()} />, {
                  title: "Lembar tetap",
                  enableDrag: false,
                  dismissOnTapOutside: false,
                  dismissOnBack: false,
                })
              }
            >
              Sheet tetap
            </button>
            <button className="btn btn-outline" onClick={() => state.showBusy(1500)}>
              Busy overlay
            </button>
            <button
              className="btn btn-outline"
              onClick={() => void showFullscreenImage(nav, assetUrl("assets/images/error_500.svg"))}
            >
              Gambar penuh
            </button>
          </div>
        </Section>

        <Section title="ErrorAlert">
          <ErrorAlert message="Email atau kata sandi yang Anda masukkan salah." />
        </Section>

        <Section title="Isian">
          <VerticalFormfield label="Nama Lengkap" required>
            <TextFieldGray
              value={s.fieldText}
              onChange={(t) => state.set({ fieldText: t })}
              hint="Masukkan nama lengkap"
            />
          </VerticalFormfield>
          <VerticalFormfield label="NIK (angka saja, 16)" required>
            <TextFieldGray
              value={s.digits}
              onChange={(t) => state.set({ digits: t })}
              hint="Masukkan NIK"
              inputFilters={[digitsOnly]}
              maxLength={16}
              keyboard="number"
              errorText={s.digits.length > 0 && s.digits.length < 16 ? "NIK harus 16 digit" : null}
            />
          </VerticalFormfield>
          <VerticalFormfield label="Kata Sandi">
            <TextFieldGray
              value="rahasia123"
              obscured
              readOnly
              prefixIcon={<Lock size={18} />}
              hint="Kata sandi"
            />
          </VerticalFormfield>
          <VerticalFormfield label="Hanya baca">
            <TextFieldGray value="0101234567" readOnly hint="ID Pelanggan" />
          </VerticalFormfield>
          <VerticalFormfield label="Keterangan">
            <TextFieldGray
              value={s.multi}
              onChange={(t) => state.set({ multi: t })}
              lines={3}
              hint="Tuliskan keluhan Anda"
            />
          </VerticalFormfield>
          <ATextfield value="" hint="Cari berita" prefixIcon={<Search size={18} />} label="ATextfield" />
        </Section>

        <Section title="Pil dan tombol">
          <div className="gallery-wrap" role="tablist">
            {["Tagihan", "Pengaduan", "Sambungan"].map((t, i) => (
              <PillTab key={t} label={t} selected={s.tab === i} onClick={() => state.set({ tab: i })} />
            ))}
          </div>
          <div className="gallery-wrap">
            <PillTipe tipe="warning" label="Menunggu" />
            <PillTipe tipe="info" label="Diproses" />
            <PillTipe tipe="success" label="Selesai" />
            <PillTipe tipe="danger" label="Ditolak" />
            <PillTipe tipe="lainnya" label="Lainnya" />
          </div>
          <div className="gallery-grid">
            <LightButton onPress={() => showSnackBar("LightButton")}>LightButton</LightButton>
            <LightButton>Nonaktif</LightButton>
            <button className="btn">Tombol utama</button>
            <button className="btn" disabled>
              Nonaktif
            </button>
          </div>
        </Section>

        <Section title="Garis putus-putus">
          <DashedBorderPainter color="var(--color-primary)">
            <div className="gallery-photo">
              <Camera size={28} />
              <span>Unggah foto KTP</span>
            </div>
          </DashedBorderPainter>
          <DashedLinePainter />
          <p className="gallery-note">
            {formatTanggal("2024-03-05")} · Rp {formatNumber(1234567)}
          </p>
        </Section>

        <Section title="Gambar">
          <div className="gallery-grid">
            <ACachedImageNetwork url={assetUrl("assets/images/error_400.svg")} alt="Contoh gambar" />
            <ACachedImageNetwork url="/tidak-ada/gambar-rusak.jpg" alt="Gambar rusak" />
          </div>
        </Section>

        <Section title="Lain-lain">
          <div className="gallery-wrap gallery-center">
            <InitialsAvatar name="Budi Santoso" />
            <InitialsAvatar name="siti" size={40} />
            <ProgressRing value={2 / 4} label="2/4" />
            <ProgressRing value={1} label="4/4" size={64} />
            <QrView value="00020101021226670016ID.CO.KALVORA.WWW0118936000000000000000" size={120} />
          </div>
          <Accordion title="Rincian tagihan" defaultOpen>
            Pemakaian 18 m³ · Rp {formatNumber(98500)}
          </Accordion>
          <Accordion title="Syarat dan ketentuan">Isi tertutup.</Accordion>
        </Section>

        <Section title="Halaman galat">
          <div className="gallery-grid">
            <button className="btn btn-outline" onClick={() => void openErrorPage(nav, "400", {}, "push")}>
              Galat 400
            </button>
            <button className="btn btn-outline" onClick={() => void openErrorPage(nav, "500", {}, "push")}>
              Galat 500
            </button>
            <button className="btn btn-outline" onClick={() => void openErrorPage(nav, "lost", {}, "push")}>
              Koneksi putus
            </button>
            <button
              className="btn btn-outline"
              onClick={() => void openErrorPage(nav, "session", { onLogin: (n) => n.pop() }, "push")}
            >
              Sesi habis
            </button>
          </div>
        </Section>

        <Section title="Daftar berhalaman">
          <div className="gallery-wrap" role="tablist" aria-label="Keadaan daftar">
            {listModes.map(([mode, label]) => (
              <PillTab
                key={mode}
                label={label}
                selected={s.listMode === mode}
                onClick={() => state.setListMode(mode)}
              />
            ))}
          </div>
          <div className="gallery-list" data-testid="gallery-list">
            <PagedListView
              key={s.listMode}
              pager={s.listPager}
              renderItem={renderRow}
              keyOf={rowKey}
              rowHeight={65}
              separator={separator}
              onRefresh
              label="Daftar contoh"
            />
          </div>
        </Section>
      </div>
      <BusyOverlay show={s.busy} />
    </div>
  );
}

/**
 * Shared by the ordinary sheet and the fixed one. The fixed one turns off dragging, tapping
 * outside and the back action, so the buttons in here are needed to close it. onPick takes no
 * argument: the sample does not report which entry was chosen, and "Tutup" makes the same call as
 * an entry does.
 */
function SheetBody({ onPick }: { onPick(): void }) {
  // Each text is also its button's React key, so the entries have to differ from one another.
  return (
    <div className="gallery-sheet">
      {["0101234567 · Budi Santoso", "0107654321 · Rumah Orang Tua"].map((t) => (
        <button key={t} className="gallery-sheet-item" onClick={onPick}>
          {t}
        </button>
      ))}
      <LightButton onPress={onPick}>Tutup</LightButton>
    </div>
  );
}

/**
 * Pairs a function that makes the state with the view that draws it. The bench parameter must be
 * exactly "list": "?bench=list" passes true to GalleryState, while "?bench=1" or no parameter at
 * all passes false and leads to the ordinary gallery. The choice is made once, when the state is
 * created, so it cannot change while the screen is open.
 */
export default defineScreen((ctx) => new GalleryState(ctx.params.bench === "list"), GalleryView);
