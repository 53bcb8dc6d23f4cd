// PLACEHOLDER: the "Laporan" list of the history page (built with the complaints work).
export function RiwayatLaporanScreen() {
  return <div className="screen-body">Riwayat laporan belum dibuat.</div>;
}
