// PLACEHOLDER: the account page of the dashboard (built with the sign-in/account work).
export function AkunScreen() {
  return <div className="screen-body">Halaman akun belum dibuat.</div>;
}
