/**
 * Modules of Ionic's custom-elements build, reached past its index: importing anything from the
 * index (`@ionic/core/components`) brings into the first download the modules it re-exports that
 * the app loads later (the menu's gestures among them; 6 kB more), and every other module it names
 * on first use. The file names and their exports' letters change with Ionic's releases, which is
 * why Ionic is pinned to one version; ionic-core-parts.spec.ts checks them against the installed
 * index and says what moved.
 */
declare module '@ionic/core/components/p-BIYVIrFx.js' {
  export const i: typeof import('@ionic/core/components').initialize;
}

/** The overlays' module, which the chooser's code already brings: its modal controller. */
declare module '@ionic/core/components/p-Cmu4W7WJ.js' {
  export const m: typeof import('@ionic/core/components').modalController;
}
