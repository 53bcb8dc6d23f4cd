// PLACEHOLDER: the "Tagihan" list of the history page (built with the bills work).
export function RiwayatTagihanScreen() {
  return <div className="screen-body">Riwayat tagihan belum dibuat.</div>;
}
