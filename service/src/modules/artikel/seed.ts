// The demo's news articles, newest first.
import { isoDaysAgo } from "../../seed.ts";
import type { Db } from "../types.ts";
import { insertArtikel } from "./repository.ts";

/**
 * One article as written by hand. seedArtikel spreads the whole object into the argument of
 * insertArtikel and adds createdAt, so the field names here are the names that function is handed,
 * and renaming one changes what reaches it. The creation time is left out on purpose of the type:
 * it is worked out from daysAgo when the seed runs.
 */
interface ArtikelSeed {
  /**
   * Plain text, unlike konten: no entry puts tags in its title.
   */
  judul: string;
  /**
   * Plain text too, written separately and not cut from konten. Facts given in both must be
   * changed in both: the Saturday counter hours, 08.00 to 12.00, stand in the deskripsi and again
   * in the konten of the same article.
   */
  deskripsi: string;
  /**
   * A bare file name, neither a path nor a URL; the routes build the address from it with
   * drawingPath under the module's name. Entries share drawings: six names serve the fifteen
   * articles, and layanan.svg alone appears in four of them, so renaming a drawing means changing
   * each entry that uses it.
   */
  gambar: string;
  /**
   * The article body as HTML, put together from p() for paragraphs and literal strings for
   * headings and lists. It is handed on as written here, so tags must be balanced by hand, and a
   * literal & or < in the text has to be written as an entity.
   */
  konten: string;
  /**
   * Age in days, counted back from the moment of seeding, so the articles look equally recent
   * whenever a database is filled. The values rise strictly down the list, from 1 to 65, which
   * leaves no two articles with the same age and makes the order by date agree with the order by
   * id.
   */
  daysAgo: number;
}

/**
 * Wraps each argument in its own paragraph and joins them with a newline: p("a", "b") gives
 * <p>a</p>, a newline, then <p>b</p>. Nothing follows the last paragraph, so a list or heading
 * added with + sits directly against the closing tag. No argument is escaped, so markup inside a
 * text stays markup. Called without arguments it gives an empty string.
 */
const p = (...paragraphs: string[]) => paragraphs.map((t) => `<p>${t}</p>`).join("\n");

/**
 * The order of the entries matters, because seedArtikel reverses this list as it stands and does
 * not sort by daysAgo. A new article therefore goes where its age belongs: one of 11 days fits
 * between the entries of 9 and 13. An entry put elsewhere would get an id that disagrees with its
 * date. There are fifteen entries against the list route's default limit of 10, so the demo data
 * runs past a single page of that size.
 */
const ARTIKEL: readonly ArtikelSeed[] = [
  {
    judul: "Pemeliharaan Pipa Transmisi Wilayah Utara",
    deskripsi:
      "Distribusi air di Kecamatan Ngaglik dan Ngemplak akan mengecil selama pemeliharaan pipa transmisi pada Sabtu ini.",
    gambar: "perbaikan-pipa.svg",
    daysAgo: 1,
    konten:
      p(
        "Dalam rangka menjaga kualitas layanan, kami akan melakukan pemeliharaan pipa transmisi berdiameter 300 mm di Jl. Palagan Tentara Pelajar pada hari Sabtu mulai pukul 08.00 hingga 16.00 WIB.",
        "Selama pekerjaan berlangsung, aliran air ke pelanggan di wilayah berikut akan mengecil atau terhenti sementara:",
      ) +
      "<ul><li>Kecamatan Ngaglik: Sariharjo, Sinduharjo, Minomartani</li><li>Kecamatan Ngemplak: Wedomartani, Widodomartani</li></ul>" +
      p(
        "Kami menyarankan pelanggan menampung air secukupnya sebelum jadwal pemeliharaan. Mobil tangki air bersih disiagakan di kantor kelurahan setempat.",
        "Mohon maaf atas ketidaknyamanan ini. Informasi lebih lanjut dapat diperoleh melalui layanan pelanggan kami.",
      ),
  },
  {
    judul: "Bayar Tagihan Air Kini Bisa Lewat QRIS",
    deskripsi:
      "Pembayaran tagihan air bulanan kini dapat dilakukan melalui QRIS dari aplikasi bank dan dompet digital mana pun.",
    gambar: "pembayaran.svg",
    daysAgo: 3,
    konten:
      "<h3>Lebih mudah, tanpa antre</h3>" +
      p(
        "Mulai bulan ini pelanggan dapat membayar tagihan air melalui kode QRIS yang ditampilkan di aplikasi KalvoraKu. Pilih menu Tagihan Air, masukkan ID pelanggan, lalu pilih metode pembayaran QRIS.",
        "Kode QRIS berlaku selama 30 menit. Setelah pembayaran berhasil, bukti bayar dapat dibagikan langsung dari aplikasi.",
      ),
  },
  {
    judul: "Tips Menghemat Pemakaian Air di Musim Kemarau",
    deskripsi:
      "Langkah sederhana di rumah yang dapat mengurangi pemakaian air hingga 20 persen tanpa mengurangi kenyamanan.",
    gambar: "air-bersih.svg",
    daysAgo: 6,
    konten:
      p("Musim kemarau menurunkan debit sumber air baku kami. Berikut beberapa kebiasaan yang membantu:") +
      "<ol><li>Perbaiki keran yang menetes; satu keran bocor dapat membuang lebih dari 30 liter air per hari.</li><li>Gunakan gayung atau shower hemat air saat mandi.</li><li>Siram tanaman pada pagi atau sore hari.</li><li>Cuci kendaraan dengan ember, bukan selang.</li></ol>" +
      p("Dengan berhemat, kita menjaga ketersediaan air bagi seluruh pelanggan."),
  },
  {
    judul: "Jadwal Pencatatan Meter Bulan Ini",
    deskripsi:
      "Petugas pencatat meter akan mengunjungi rumah pelanggan pada tanggal 1 sampai 10. Pastikan meter air mudah dijangkau.",
    gambar: "meter-air.svg",
    daysAgo: 9,
    konten: p(
      "Pencatatan meter dilakukan setiap tanggal 1 hingga 10. Petugas kami selalu mengenakan seragam dan kartu identitas resmi.",
      "Pastikan meter air tidak tertutup barang atau tanaman, dan hewan peliharaan berada di tempat aman agar pencatatan berjalan lancar.",
      "Angka meter yang tercatat menjadi dasar tagihan bulan berikutnya.",
    ),
  },
  {
    judul: "Peresmian Reservoir Baru Kapasitas 5.000 m³",
    deskripsi:
      "Reservoir baru di Kecamatan Kalasan meningkatkan tekanan air bagi lebih dari 12.000 pelanggan di wilayah timur.",
    gambar: "reservoir.svg",
    daysAgo: 13,
    konten: p(
      "Reservoir berkapasitas 5.000 meter kubik di Purwomartani, Kalasan, resmi beroperasi. Reservoir ini menampung air hasil olahan instalasi pengolahan dan mendistribusikannya ke wilayah timur.",
      "Dengan beroperasinya reservoir ini, tekanan air di jam sibuk pagi dan sore diharapkan lebih stabil.",
    ),
  },
  {
    judul: "Loket Pelayanan Buka Hari Sabtu",
    deskripsi:
      "Mulai bulan depan loket pelayanan kantor pusat juga buka pada hari Sabtu pukul 08.00 sampai 12.00 WIB.",
    gambar: "layanan.svg",
    daysAgo: 16,
    konten: p(
      "Untuk memudahkan pelanggan yang bekerja pada hari kerja, loket pelayanan di kantor pusat kini buka pada hari Sabtu pukul 08.00 hingga 12.00 WIB.",
      "Layanan yang tersedia meliputi pembayaran tagihan, pengaduan, dan pendaftaran sambungan baru.",
    ),
  },
  {
    judul: "Cara Mendaftar Sambungan Baru dari Aplikasi",
    deskripsi:
      "Pendaftaran sambungan baru kini cukup dari ponsel: isi data, unggah dokumen, dan tandai lokasi rumah di peta.",
    gambar: "layanan.svg",
    daysAgo: 20,
    konten:
      p("Pendaftaran sambungan baru terdiri atas empat langkah:") +
      "<ol><li>Data diri dan foto KTP.</li><li>Alamat pemasangan dan titik lokasi.</li><li>Data bangunan.</li><li>Pemeriksaan dan pengiriman.</li></ol>" +
      p("Status pendaftaran dapat dipantau dari menu Riwayat, tab Sambungan Baru."),
  },
  {
    judul: "Kualitas Air Memenuhi Standar Kesehatan",
    deskripsi:
      "Hasil uji laboratorium triwulan ini menunjukkan air yang kami salurkan memenuhi baku mutu air minum.",
    gambar: "air-bersih.svg",
    daysAgo: 25,
    konten: p(
      "Laboratorium kami menguji sampel air dari instalasi pengolahan, reservoir dan keran pelanggan setiap minggu.",
      "Parameter kekeruhan, sisa klor, pH dan bakteri E. coli seluruhnya berada dalam batas baku mutu yang ditetapkan Kementerian Kesehatan.",
    ),
  },
  {
    judul: "Waspada Penipuan Mengatasnamakan Petugas",
    deskripsi:
      "Petugas kami tidak pernah menagih pembayaran tunai di rumah pelanggan. Laporkan bila menemukan hal mencurigakan.",
    gambar: "layanan.svg",
    daysAgo: 29,
    konten: p(
      "Akhir-akhir ini ada laporan oknum yang mengaku petugas dan meminta uang untuk penggantian meter.",
      "Seluruh pembayaran resmi dilakukan melalui aplikasi, bank mitra atau loket kantor. Petugas kami tidak menerima pembayaran tunai di lapangan.",
    ),
  },
  {
    judul: "Penggantian Meter Air Tua Secara Bertahap",
    deskripsi:
      "Meter air yang berusia lebih dari 10 tahun akan diganti tanpa biaya agar pencatatan pemakaian lebih akurat.",
    gambar: "meter-air.svg",
    daysAgo: 34,
    konten: p(
      "Program penggantian meter dimulai dari wilayah Depok dan Mlati. Pelanggan akan menerima pemberitahuan tiga hari sebelum penggantian.",
      "Penggantian memerlukan waktu sekitar 30 menit dan aliran air akan dihentikan sementara.",
    ),
  },
  {
    judul: "Gangguan Listrik di Instalasi Pengolahan Telah Pulih",
    deskripsi:
      "Aliran air ke wilayah selatan kembali normal setelah gangguan pasokan listrik di instalasi pengolahan air.",
    gambar: "reservoir.svg",
    daysAgo: 38,
    konten: p(
      "Gangguan pasokan listrik pada Selasa malam menyebabkan pompa distribusi berhenti selama empat jam.",
      "Pasokan telah pulih dan aliran air kembali normal. Bila air di rumah Anda masih keruh, alirkan keran beberapa menit hingga jernih.",
    ),
  },
  {
    judul: "Laporkan Kebocoran Pipa Lewat Aplikasi",
    deskripsi:
      "Lihat pipa bocor di jalan? Foto dan laporkan melalui menu Laporkan Masalah agar tim kami segera menanganinya.",
    gambar: "perbaikan-pipa.svg",
    daysAgo: 43,
    konten: p(
      "Kebocoran pipa menyebabkan kehilangan air dan tekanan yang rendah bagi pelanggan lain.",
      "Gunakan menu Laporkan Masalah, pilih kategori Kebocoran, lampirkan foto dan jelaskan lokasinya. Tim lapangan kami menindaklanjuti setiap laporan.",
    ),
  },
  {
    judul: "Penyesuaian Tarif Golongan Niaga",
    deskripsi:
      "Tarif golongan niaga disesuaikan mulai periode tagihan bulan depan. Tarif rumah tangga tidak berubah.",
    gambar: "pembayaran.svg",
    daysAgo: 50,
    konten: p(
      "Penyesuaian tarif berlaku bagi golongan Niaga Kecil dan Niaga Besar sesuai keputusan kepala daerah.",
      "Simulasi tagihan dapat dicoba melalui menu Simulasi di aplikasi dengan memilih golongan dan diameter pipa.",
    ),
  },
  {
    judul: "Hari Air Sedunia: Tanam Pohon di Daerah Tangkapan Air",
    deskripsi:
      "Bersama warga, kami menanam 2.000 bibit pohon di sekitar mata air untuk menjaga sumber air baku.",
    gambar: "air-bersih.svg",
    daysAgo: 58,
    konten: p(
      "Memperingati Hari Air Sedunia, karyawan dan warga menanam 2.000 bibit pohon di lereng sekitar mata air Umbul Wadon.",
      "Pohon membantu tanah menyerap air hujan sehingga mata air tetap mengalir di musim kemarau.",
    ),
  },
  {
    judul: "Pelanggan Teladan Tepat Waktu Membayar",
    deskripsi:
      "Terima kasih kepada pelanggan yang membayar tepat waktu. Undian hadiah bagi pelanggan teladan diumumkan bulan ini.",
    gambar: "layanan.svg",
    daysAgo: 65,
    konten: p(
      "Pelanggan yang membayar tagihan sebelum tanggal 20 selama enam bulan berturut-turut otomatis mengikuti undian hadiah.",
      "Pemenang akan dihubungi melalui nomor telepon yang terdaftar dan diumumkan di aplikasi.",
    ),
  },
];

/**
 * Walks a reversed copy, so the article of 65 days is inserted first and the one of 1 day last.
 * The copy is needed because reverse() works in place: on ARTIKEL itself it would turn the shared
 * list round, and a second call in the same process would insert in the opposite order. createdAt
 * is worked out per article inside the loop. This function does not look for articles already
 * present, so when to seed is up to its caller.
 */
export function seedArtikel(db: Db): void {
  // Oldest first, so the newest article has the highest id.
  for (const a of [...ARTIKEL].reverse()) insertArtikel(db, { ...a, createdAt: isoDaysAgo(a.daysAgo) });
}
