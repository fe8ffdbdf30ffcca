/**
 * Modules of Ionic's custom-elements build, reached past its index: importing anything from
 * the index (`@ionic/core/components`) brings every module it names into the first download,
 * page transitions and overlay controllers included, as the package declares no module free of
 * side effects. Their names change with Ionic's version; the build then fails to find them.
 */
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  export const i: typeof import('@ionic/core/components').initialize;
}

declare module '@ionic/core/components/p-CtMgk_1c.js' {
  export const m: typeof import('@ionic/core/components').menuController;
}

/** The overlays' module, which the chooser's code already brings: its modal controller. */
declare module '@ionic/core/components/p-CVNoHMcR.js' {
  export const m: typeof import('@ionic/core/components').modalController;
}
