/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

declare module 'virtual:env-settings' {
  const text: string;
  export default text;
}

declare const __BUILD_NUMBER__: string;
declare const __VERSION_NAME__: string;
/** True in builds that carry the development pages (the journeys' build); false in releases. */
declare const __DEV_PAGES__: boolean;
/** The origins of the servers the app talks to (the settings asset's hosts), as the build's policy names them. */
declare const __SERVER_ORIGINS__: readonly string[];
