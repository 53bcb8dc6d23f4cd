// PLACEHOLDER: the bill simulation page of the dashboard (built with the news/simulation work).
export function SimulationTab() {
  return <div className="screen-body">Simulasi tagihan belum dibuat.</div>;
}
