/// <reference types="vite/client" />

declare module 'virtual:screen-names' {
  /** Every screen under src/screens, by name (`tzgg/tongzhi_list`). */
  const names: readonly string[];
  export default names;
}
