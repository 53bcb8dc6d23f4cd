// Lets the lists know that records they show changed elsewhere (a complaint filed, a payment
// created or paid, an application sent or its letter saved, a customer number linked or removed),
// so they load again instead of showing stale pages.
export type RecordKind = "pembayaran" | "pengaduan" | "sambung_baru" | "akun_langganan";

const listeners = new Map<RecordKind, Set<() => void>>();

export function onRecordsChanged(kind: RecordKind, listener: () => void): () => void {
  let set = listeners.get(kind);
  if (!set) listeners.set(kind, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

export function recordsChanged(kind: RecordKind): void {
  for (const listener of [...(listeners.get(kind) ?? [])]) listener();
}
