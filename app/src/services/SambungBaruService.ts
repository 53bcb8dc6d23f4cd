import type { DayaListrik, Desa, Kecamatan, Peruntukan } from "../api/master";
import { Observable } from "../lib/Observable";
import type { LatLng } from "../platform/types";

/** The new-connection form's entries, in the order the wizard creates them. */
export const FORM_KEYS = [
  "pekerjaan",
  "nama_lengkap",
  "ktp",
  "foto_ktp",
  "kk",
  "foto_kk",
  "hp",
  "email",
  "alamat_ktp",
  "kecamatan",
  "kelurahan",
  "rt",
  "rw",
  "alamat_lengkap",
  "koordinat",
  "luas_tanah",
  "jumlah_penghuni",
  "daya_listrik",
  "foto_rumah",
  "peruntukan",
  "luas_rumah",
] as const;

export type FormKey = (typeof FORM_KEYS)[number];

/** A place in degrees: the installation site. */
export type Position = Pick<LatLng, "latitude" | "longitude">;

/** What each entry holds once set; the pick lists' records are kept whole, as the picker gave them. */
export interface FormValues {
  pekerjaan: string;
  nama_lengkap: string;
  /** 16 digits. */
  ktp: string;
  /** The compressed picture of the identity card. */
  foto_ktp: File;
  kk: string;
  foto_kk: File;
  hp: string;
  /** May be empty text: answered, but left blank. */
  email: string;
  alamat_ktp: string;
  kecamatan: Kecamatan;
  kelurahan: Desa;
  rt: string;
  rw: string;
  alamat_lengkap: string;
  koordinat: Position;
  luas_tanah: string;
  jumlah_penghuni: string;
  daya_listrik: DayaListrik;
  foto_rumah: File;
  peruntukan: Peruntukan;
  luas_rumah: string;
}

/** The form: every entry, null while absent. */
export type FormMap = { readonly [K in FormKey]: FormValues[K] | null };

function emptyForm(): FormMap {
  return Object.fromEntries(FORM_KEYS.map((k) => [k, null])) as FormMap;
}

/**
 * The wizard's shared form: every step writes here and later steps read it. It outlives the
 * wizard so a second application starts from the first one's address and house details.
 */
export class SambungBaruService {
  readonly form = new Observable<FormMap>(emptyForm());

  updateForm<K extends FormKey>(key: K, value: FormValues[K] | null): void {
    // The key set is fixed; anything else is a programming error, never a silent new entry.
    if (!(FORM_KEYS as readonly string[]).includes(key)) throw new Error(`unknown form entry ${String(key)}`);
    this.form.value = { ...this.form.value, [key]: value ?? null };
  }

  /** Sign-out: the next customer on this phone must not see this one's data. */
  reset(): void {
    this.form.value = emptyForm();
  }
}

/** How many entries hold a value (an empty text counts), as the progress ring shows them. */
export function filledCount(form: FormMap): number {
  return FORM_KEYS.filter((k) => form[k] !== null && form[k] !== undefined).length;
}

/** The ring's centre text: the filled share in whole percent, halves away from zero. */
export function percentText(filled: number, total: number = FORM_KEYS.length): string {
  const share = (filled / total) * 100;
  // Round half away from zero; the small epsilon absorbs binary error such as 0.5 - 1e-15.
  return `${Math.sign(share) * Math.round(Math.abs(share) + 1e-9)}%`;
}
