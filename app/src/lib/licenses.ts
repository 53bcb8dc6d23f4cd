// Licence texts of what the app ships, registered at start-up and read when the licence page
// is shown.
export interface LicenseEntry {
  name: string;
  load: () => Promise<string>;
}

const entries: LicenseEntry[] = [];

export function registerLicense(entry: LicenseEntry): void {
  if (!entries.some((e) => e.name === entry.name)) entries.push(entry);
}

export function licenses(): readonly LicenseEntry[] {
  return entries;
}
