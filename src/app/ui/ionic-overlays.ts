// The modal controller from the overlays' own module (see ionic-core-parts.d.ts), fetched when the
// first modal opens: the chooser that opens it has already brought that module, where the index
// would cost a long parse at that first opening.
export { m as modalController } from '@ionic/core/components/p-Cmu4W7WJ.js';
