// Where each seeded meter stands; nothing else here, so browser tests can read it too.

// Meters stand around the utility's office, a few hundred metres apart.
const OFFICE = { latitude: -7.7956, longitude: 110.3695 };

export function seededLocation(nomor: string): { latitude: number; longitude: number } {
  const n = Number(nomor.slice(-3)) || 1;
  return {
    latitude: Number((OFFICE.latitude + ((n * 7) % 19) * 0.004 - 0.036).toFixed(6)),
    longitude: Number((OFFICE.longitude + ((n * 11) % 23) * 0.004 - 0.044).toFixed(6)),
  };
}
