// PLACEHOLDER: the "Sambungan Baru" list of the history page (built with the new-connection work).
export function SambunganBaruList() {
  return <div className="screen-body">Riwayat sambungan baru belum dibuat.</div>;
}
