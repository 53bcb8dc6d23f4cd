// The worker's registration as vite-plugin-pwa builds it; its own module, so it is loaded (and the
// build's virtual module resolved) only where the worker is registered.
export { registerSW } from "virtual:pwa-register";
