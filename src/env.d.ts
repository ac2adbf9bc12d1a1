/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The text of a translation key in the current language. */
    t: (key: string) => string;
  }
}

declare global {
  interface Window {
    /** The browser tests' view of what the fleet map draws (only in a test run). */
    __fleetMap?: unknown;
    /** The browser tests' view of what the live screen draws (only in a test run). */
    __liveMap?: unknown;
    /** The browser tests' view of what the fence editors draw (only in a test run). */
    __fenceMap?: unknown;
    __advanceFenceMap?: unknown;
    /** The browser tests' view of what the replay map draws (only in a test run). */
    __replayMap?: unknown;
    /** The browser tests' view of what the route plan and favourite place maps draw (only in a test run). */
    __placesMap?: unknown;
  }
}

export {};
