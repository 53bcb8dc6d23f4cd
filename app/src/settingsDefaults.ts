// Defaults of settings that the build reads too (vite.config.ts), so they are written once.

export const DEFAULT_TILE_URL_TEMPLATE = "https://tile.openstreetmap.org/{z}/{x}/{y}.png";
