// How to pay: a virtual account in the steps every Indonesian bank's channels share, or an e-wallet's
// payment number in its own app.
import { Accordion } from "../../widgets/Accordion";

/**
 * `title` and every string in `steps` also serve as React keys below, so titles must differ within
 * one list and steps within one channel.
 */
type Channel = { title: string; steps: readonly string[] };

/**
 * The steps speak of the number "di atas", so the component has to be placed below the number it
 * explains.
 */
const CHANNELS: readonly Channel[] = [
  {
    title: "ATM",
    steps: [
      "Masukkan kartu ATM dan PIN Anda.",
      "Pilih menu Transfer, lalu pilih Virtual Account.",
      "Masukkan nomor virtual account di atas.",
      "Periksa nama pelanggan dan jumlah pembayaran yang tampil.",
      "Konfirmasi pembayaran dan simpan struk sebagai bukti.",
    ],
  },
  {
    title: "Mobile Banking",
    steps: [
      "Buka aplikasi mobile banking dan masuk ke akun Anda.",
      "Pilih menu Transfer atau Bayar, lalu pilih Virtual Account.",
      "Tempel atau ketik nomor virtual account di atas.",
      "Periksa nama pelanggan dan jumlah pembayaran.",
      "Masukkan PIN untuk menyelesaikan pembayaran.",
    ],
  },
  {
    title: "Internet Banking",
    steps: [
      "Masuk ke situs internet banking bank Anda.",
      "Pilih menu Transfer, lalu pilih Virtual Account.",
      "Masukkan nomor virtual account di atas.",
      "Periksa nama pelanggan dan jumlah pembayaran.",
      "Konfirmasi dengan token atau kode OTP, lalu simpan bukti pembayaran.",
    ],
  },
];

/** The steps in the app of the e-wallet called `name`. */
function eWalletSteps(name: string): Channel {
  // Has the same shape as an entry of `CHANNELS`, so the rendering does not need to know which
  // kind it got. `name` goes in unchanged in the title, the first step and the PIN step.
  return {
    title: `Aplikasi ${name}`,
    steps: [
      `Buka aplikasi ${name} dan masuk ke akun Anda.`,
      "Pilih menu Bayar atau Transfer.",
      "Masukkan nomor pembayaran di atas.",
      "Periksa nama pelanggan dan jumlah pembayaran yang tampil.",
      `Konfirmasi pembayaran dengan PIN ${name} Anda.`,
    ],
  };
}

/** `eWallet`: the e-wallet's name when the number is an e-wallet's payment number. */
export function CaraPembayaran({ eWallet }: { eWallet?: string }) {
  // Only `undefined` selects the three bank channels; a string gives a list with that e-wallet
  // alone.
  const channels = eWallet === undefined ? CHANNELS : [eWalletSteps(eWallet)];
  // The closing paragraph stands outside the map, so it shows once whichever channels are listed.
  // It quotes a button's label word for word, and the two have to be changed together.
  return (
    <div className="cara-pembayaran">
      <Accordion title="Cara Pembayaran">
        {channels.map((channel) => (
          <section key={channel.title} className="cara-channel" aria-label={channel.title}>
            <h3>{channel.title}</h3>
            <ol>
              {channel.steps.map((step) => (
                <li key={step}>{step}</li>
              ))}
            </ol>
          </section>
        ))}
        <p className="cara-after">
          Setelah membayar, kembali ke aplikasi ini dan tekan &quot;Refresh status pembayaran&quot;.
        </p>
      </Accordion>
    </div>
  );
}
