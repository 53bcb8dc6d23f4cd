// Server records as the demo service shapes them, for tests served through the fake fetch. Each
// builder gives a whole, plausible record; a test overrides only the keys it is about.

export type Overrides = Record<string, unknown>;

/** One bill period of a bill record. */
function period(overrides: Overrides = {}) {
  return {
    periode: "Februari 2024",
    stan_lalu: 1204,
    stan_sekarang: 1222,
    pemakaian: 18,
    denda: 0,
    kode: "TGH100100012402",
    total_tagihan: 102500,
    ...overrides,
  };
}

/** The bill of a customer number (the bill check's answer). */
export function bill(overrides: Overrides = {}) {
  return {
    name: "Siti Rahayu",
    nomor_sambungan: "10010001",
    golongan: "Rumah Tangga A",
    alamat: "Jl. Mawar 1",
    is_paid: false,
    total_semua_tagihan: 102500,
    results: [period()],
    ...overrides,
  };
}

/** A customer number linked to the account, as the link list gives it. */
export function customerNumber(id: number, overrides: Overrides = {}) {
  return {
    id,
    nomor_sambungan: String(10010000 + id),
    nama_lengkap: `Pelanggan ${id}`,
    alamat: `Jl. Mawar ${id}`,
    ...overrides,
  };
}

/** A payment method of the method list. */
export function method(overrides: Overrides = {}) {
  return {
    id: 4,
    name: "BCA Virtual Account",
    icon: "http://app.test/master/api/metode_bayar/icon/bca.svg",
    kategori: 3,
    total_bayar: 106500,
    ...overrides,
  };
}

/** A payment: unpaid, payable, by virtual account, unless overridden. */
export function payment(overrides: Overrides = {}) {
  return {
    id: 31,
    created_at: "2024-03-05T10:00:00",
    paid_at: null,
    ended_at: null,
    total_bayar: 106500,
    total_semua_tagihan: 102500,
    metode_bayar: 4,
    metode_bayar_name: "BCA Virtual Account",
    metode_bayar_kategori: 3,
    metode_bayar_is_open_link: false,
    metode_bayar_icon: "http://app.test/master/api/metode_bayar/icon/bca.svg",
    payment_account: "7001210010001",
    nomor_sambungan: "10010001",
    data: { name: "Siti Rahayu", golongan: "Rumah Tangga A", alamat: "Jl. Mawar 1", results: [period()] },
    ...overrides,
  };
}

/** A complaint about a customer number. */
export function complaint(overrides: Overrides = {}) {
  return {
    id: 7,
    nomor_sambungan: "10010001",
    no_hp: "81234567890",
    jenis_pengaduan: 2,
    jenis_pengaduan_name: "Air tidak mengalir",
    keterangan: "Sejak pagi air tidak mengalir sama sekali.",
    gambar: null,
    status: 1,
    status_name: "Menunggu",
    created_at: "2024-03-05T09:00:00",
    nama_lengkap: "Budi Santoso",
    ...overrides,
  };
}

/** An application for a new connection. */
export function application(overrides: Overrides = {}) {
  return {
    id: 12,
    status_pengajuan: 1,
    status_pengajuan_name: "Diproses",
    created_at: "2024-03-05T09:00:00",
    nama_lengkap: "Raka Pratama",
    pekerjaan: "Wiraswasta",
    nik: "3201010101010001",
    nomor_kk: "3201010101010002",
    no_hp: "81234567890",
    pemilik: "Raka Pratama",
    alamat_pemilik: "Jl. Melati 3",
    alamat: "Jl. Melati 3",
    rt: "001",
    rw: "002",
    desa: "1",
    desa_name: "Sukamaju",
    daya_listrik: "2",
    daya_listrik_name: "1300 VA",
    luas_tanah: 120,
    luas_rumah: 80,
    jumlah_penghuni: 4,
    latitude: -6.9,
    longitude: 107.6,
    peruntukan: {},
    foto_ktp: null,
    foto_kk: null,
    foto_rumah: null,
    surat_rt: null,
    template_surat: "http://app.test/customer/api/sambung_baru/template_surat/?permohonan=12",
    ...overrides,
  };
}

/** An outage notice as the service lists it: a burst main under way since this morning. */
export function outageNotice(overrides: Overrides = {}) {
  return {
    id: 1,
    jenis: "mendadak",
    judul: "Pipa pecah",
    penyebab: "",
    wilayah: "Mlati Barat",
    lokasi: [],
    mulai: "2026-12-21T08:15:00+07:00",
    perkiraan_selesai: "2026-12-21T14:00:00+07:00",
    selesai_at: null,
    status: "berlangsung",
    pembaruan: [],
    saran: null,
    nomor_sambungan: ["10010002"],
    ...overrides,
  };
}
