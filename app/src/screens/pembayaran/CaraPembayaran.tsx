// How to pay a virtual account, in the steps every Indonesian bank's channels share.
import { Accordion } from "../../widgets/Accordion";

const CHANNELS: ReadonlyArray<{ title: string; steps: readonly string[] }> = [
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

export function CaraPembayaran() {
  return (
    <div className="cara-pembayaran">
      <Accordion title="Cara Pembayaran">
        {CHANNELS.map((channel) => (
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
