/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

declare module "*?raw" {
  const text: string;
  export default text;
}
