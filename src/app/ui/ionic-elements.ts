import { Directive, ElementRef, OnChanges, SimpleChanges, inject, input, output } from '@angular/core';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { i as initialize } from '@ionic/core/components/p-BIYVIrFx.js';
import type {
  AlertOptions,
  Components,
  IonContentCustomEvent,
  IonRadioGroupCustomEvent,
  IonSearchbarCustomEvent,
  IonSelectCustomEvent,
  LoadingOptions,
  ModalOptions,
  RadioGroupChangeEventDetail,
  ScrollDetail,
  SearchbarChangeEventDetail,
  SearchbarInputEventDetail,
  SelectChangeEventDetail,
  ToastOptions,
} from '@ionic/core';

import { ErrorLog } from '../../platform/error-log';

/**
 * The one home of Ionic's core elements. Two kinds:
 * - the frame of the first screen (app, split pane, side menu, header, toolbar, menu button,
 *   scroll area, footer): defined as this module loads, in the app's first download, because the
 *   first paint shows them (see "First screen" at the end);
 * - everything else: the elements of screens loaded on first open (choosers, radio lists, tab
 *   strips, search boxes) and the overlays (exit dialog, toasts, loading indicator, the quick
 *   menu's sheet). Each one's code is fetched the first time a screen uses it, or an overlay is
 *   opened, so none of it weighs on the start.
 * No other file defines an Ionic element or opens an Ionic overlay; a new one is added here.
 *
 * Template checks stay strict (no CUSTOM_ELEMENTS_SCHEMA): each element has a small directive
 * below, selected by its tag, that declares the properties a template may bind with Ionic's own
 * types, and its events as typed outputs. A misspelt property, a wrong-typed value or an event
 * the element does not have is a build error, and `$event` carries the element's detail type.
 * A bound property is written to the element itself. The outputs are there for their types
 * only and never emit: the element dispatches its events, and Angular listens to them on it.
 * Until the element's code has arrived it is an unknown element; properties written meanwhile
 * are taken over by Ionic when it defines the element, and `elementReady()` waits for it.
 */

/**
 * Ionic's configuration, taken from its own module rather than from Ionic's index, which would
 * bring more of Ionic into the first download (see ionic-core-parts.d.ts). The overlay
 * controllers come from the index, on first use.
 */
export { initialize as initializeIonic };

/** Where each element's code comes from; each import becomes a chunk of its own. */
const ELEMENT_CODE = {
  'ion-list': () => import('@ionic/core/components/ion-list.js'),
  'ion-item': () => import('@ionic/core/components/ion-item.js'),
  'ion-label': () => import('@ionic/core/components/ion-label.js'),
  // The group calls methods of its radios as soon as it loads, so they are defined first.
  'ion-radio-group': () =>
    Promise.all([import('@ionic/core/components/ion-radio.js'), import('@ionic/core/components/ion-radio-group.js')]).then(
      ([radio, group]) => ({
        defineCustomElement: () => {
          radio.defineCustomElement();
          group.defineCustomElement();
        },
      }),
    ),
  'ion-radio': () => import('@ionic/core/components/ion-radio.js'),
  'ion-select': () => import('@ionic/core/components/ion-select.js'),
  'ion-select-option': () => import('@ionic/core/components/ion-select-option.js'),
  'ion-searchbar': () => import('@ionic/core/components/ion-searchbar.js'),
  'ion-alert': () => import('@ionic/core/components/ion-alert.js'),
  'ion-toast': () => import('@ionic/core/components/ion-toast.js'),
  'ion-loading': () => import('@ionic/core/components/ion-loading.js'),
  'ion-modal': () => import('@ionic/core/components/ion-modal.js'),
} satisfies Record<string, () => Promise<{ defineCustomElement(): void }>>;

export type IonicTag = keyof typeof ELEMENT_CODE;

const defined = new Map<IonicTag, Promise<void>>();

/** Fetches an element's code once and defines it, with the Ionic elements it is built of. */
export function defineElement(tag: IonicTag): Promise<void> {
  let definition = defined.get(tag);
  if (!definition) {
    definition = ELEMENT_CODE[tag]().then((code) => code.defineCustomElement());
    // A failed fetch may be tried again by the next use.
    definition.catch(() => defined.delete(tag));
    defined.set(tag, definition);
  }
  return definition;
}

/** The overlay controllers, fetched with the first overlay. */
const controllers = () => import('@ionic/core/components');

/**
 * A short message; resolves once it is shown, with the element (to close it early: `dismiss`).
 * Escape closes it, as it closes Ionic's other overlays, unless one of those lies over it.
 */
export async function showToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  const [{ toastController }] = await Promise.all([controllers(), defineElement('ion-toast')]);
  const toast = await toastController.create(options);
  const escape = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && topOverlay() === toast) void toast.dismiss(undefined, 'cancel');
  };
  document.addEventListener('keydown', escape);
  void toast.onDidDismiss().then(() => document.removeEventListener('keydown', escape));
  await toast.present();
  return toast;
}

/** The overlay shown last, which lies over the others. */
function topOverlay(): Element | undefined {
  const shown = document.querySelectorAll('ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-toast');
  return [...shown].filter((overlay) => !overlay.classList.contains('overlay-hidden')).at(-1);
}

/** A dialog; resolves once it is shown, with the element to wait on (`onDidDismiss`). */
export async function showAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  const [{ alertController }] = await Promise.all([controllers(), defineElement('ion-alert')]);
  const alert = await alertController.create(options);
  await alert.present();
  return alert;
}

/** A loading indicator, created but not yet shown (`present`). */
export async function createLoading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
  const [{ loadingController }] = await Promise.all([controllers(), defineElement('ion-loading')]);
  return loadingController.create(options);
}

/** A modal overlay around `options.component`, created but not yet shown (`present`). */
export async function createModal(options: ModalOptions): Promise<HTMLIonModalElement> {
  const [{ modalController }] = await Promise.all([import('./ionic-overlays'), defineElement('ion-modal')]);
  return modalController.create(options);
}

/**
 * What every element directive does: asks for the element's code when the element first
 * appears, and writes each bound property to the element.
 */
@Directive()
abstract class IonicElement<E extends HTMLElement> implements OnChanges {
  protected readonly element: E = inject<ElementRef<E>>(ElementRef).nativeElement;
  private readonly definition: Promise<void>;
  /**
   * Properties bound before the element's code arrived, written again once it is defined: the
   * element's constructor overwrites the ones it gives a default (a chooser's `interface`).
   * They are also written to the plain element at once, because a parent may read them before
   * then: a chooser drawn before its options' code arrives reads each option's `value` to show
   * the chosen one, and does not draw again when the options are defined.
   */
  private waiting: Record<string, unknown> | undefined;

  constructor() {
    const log = inject(ErrorLog);
    // Each directive is selected by its element's tag.
    const tag = this.element.localName as IonicTag;
    if (!customElements.get(tag)) this.waiting = {};
    this.definition = defineElement(tag);
    this.definition.then(
      () => this.writeWaiting(),
      (error: unknown) => log.write(`loading ${tag}`, error),
    );
  }

  ngOnChanges(changes: SimpleChanges): void {
    const element = this.element as unknown as Record<string, unknown>;
    for (const [name, change] of Object.entries(changes)) {
      element[name] = change.currentValue;
      if (this.waiting) this.waiting[name] = change.currentValue;
    }
  }

  private writeWaiting(): void {
    const waiting = this.waiting;
    if (!waiting) return;
    this.waiting = undefined;
    // An element Angular has not yet put into the page is upgraded only on request.
    customElements.upgrade(this.element);
    Object.assign(this.element, waiting);
  }

  /** The element, once Ionic has defined and rendered it (for its methods, such as `setFocus`). */
  async elementReady(): Promise<E> {
    await this.definition;
    const element = this.element as E & { componentOnReady?: () => Promise<unknown> };
    await element.componentOnReady?.();
    return element;
  }
}

@Directive({ selector: 'ion-list' })
export class IonList extends IonicElement<HTMLIonListElement> {
  readonly lines = input<Components.IonList['lines']>();
  readonly inset = input<Components.IonList['inset']>();
}

@Directive({ selector: 'ion-item' })
export class IonItem extends IonicElement<HTMLIonItemElement> {
  readonly lines = input<Components.IonItem['lines']>();
  readonly button = input<Components.IonItem['button']>();
  readonly detail = input<Components.IonItem['detail']>();
  readonly disabled = input<Components.IonItem['disabled']>();
  readonly color = input<Components.IonItem['color']>();
}

@Directive({ selector: 'ion-label' })
export class IonLabel extends IonicElement<HTMLIonLabelElement> {
  readonly position = input<Components.IonLabel['position']>();
  readonly color = input<Components.IonLabel['color']>();
}

@Directive({ selector: 'ion-radio-group' })
export class IonRadioGroup extends IonicElement<HTMLIonRadioGroupElement> {
  readonly value = input<Components.IonRadioGroup['value']>();
  readonly allowEmptySelection = input<Components.IonRadioGroup['allowEmptySelection']>();
  readonly name = input<Components.IonRadioGroup['name']>();
  readonly ionChange = output<IonRadioGroupCustomEvent<RadioGroupChangeEventDetail>>();
}

@Directive({ selector: 'ion-radio' })
export class IonRadio extends IonicElement<HTMLIonRadioElement> {
  readonly value = input<Components.IonRadio['value']>();
  readonly labelPlacement = input<Components.IonRadio['labelPlacement']>();
  readonly justify = input<Components.IonRadio['justify']>();
  readonly alignment = input<Components.IonRadio['alignment']>();
  readonly disabled = input<Components.IonRadio['disabled']>();
}

@Directive({ selector: 'ion-select' })
export class IonSelect extends IonicElement<HTMLIonSelectElement> {
  readonly value = input<Components.IonSelect['value']>();
  readonly interface = input<Components.IonSelect['interface']>();
  readonly interfaceOptions = input<Components.IonSelect['interfaceOptions']>();
  readonly label = input<Components.IonSelect['label']>();
  readonly labelPlacement = input<Components.IonSelect['labelPlacement']>();
  readonly fill = input<Components.IonSelect['fill']>();
  readonly placeholder = input<Components.IonSelect['placeholder']>();
  readonly cancelText = input<Components.IonSelect['cancelText']>();
  readonly okText = input<Components.IonSelect['okText']>();
  readonly disabled = input<Components.IonSelect['disabled']>();
  readonly ionChange = output<IonSelectCustomEvent<SelectChangeEventDetail>>();
  readonly ionCancel = output<IonSelectCustomEvent<void>>();
  readonly ionDismiss = output<IonSelectCustomEvent<void>>();
}

@Directive({ selector: 'ion-select-option' })
export class IonSelectOption extends IonicElement<HTMLIonSelectOptionElement> {
  readonly value = input<Components.IonSelectOption['value']>();
  readonly disabled = input<Components.IonSelectOption['disabled']>();
}

@Directive({ selector: 'ion-searchbar' })
export class IonSearchbar extends IonicElement<HTMLIonSearchbarElement> {
  readonly value = input<Components.IonSearchbar['value']>();
  readonly placeholder = input<Components.IonSearchbar['placeholder']>();
  readonly animated = input<Components.IonSearchbar['animated']>();
  readonly debounce = input<Components.IonSearchbar['debounce']>();
  readonly enterkeyhint = input<Components.IonSearchbar['enterkeyhint']>();
  readonly inputmode = input<Components.IonSearchbar['inputmode']>();
  readonly showCancelButton = input<Components.IonSearchbar['showCancelButton']>();
  readonly showClearButton = input<Components.IonSearchbar['showClearButton']>();
  readonly disabled = input<Components.IonSearchbar['disabled']>();
  readonly ionInput = output<IonSearchbarCustomEvent<SearchbarInputEventDetail>>();
  readonly ionChange = output<IonSearchbarCustomEvent<SearchbarChangeEventDetail>>();
  readonly ionClear = output<IonSearchbarCustomEvent<void>>();
}

// First screen: the elements the root screen and the frame show at the first paint. They are
// defined before Angular creates them, so every bound property goes straight to the element.

for (const define of [defineApp, defineSplitPane, defineMenu, defineContent, defineFooter, defineHeader, defineToolbar, defineMenuToggle]) {
  define();
}

@Directive()
abstract class FirstScreenElement<E extends HTMLElement> implements OnChanges {
  /** The element itself, for its methods and events. */
  readonly element: E = inject<ElementRef<E>>(ElementRef).nativeElement;

  ngOnChanges(changes: SimpleChanges): void {
    const element = this.element as unknown as Record<string, unknown>;
    for (const [name, change] of Object.entries(changes)) element[name] = change.currentValue;
  }
}

@Directive({ selector: 'ion-app' })
export class IonApp extends FirstScreenElement<HTMLIonAppElement> {}

@Directive({ selector: 'ion-split-pane' })
export class IonSplitPane extends FirstScreenElement<HTMLIonSplitPaneElement> {
  readonly contentId = input<Components.IonSplitPane['contentId']>();
  readonly when = input<Components.IonSplitPane['when']>();
  readonly disabled = input<Components.IonSplitPane['disabled']>();
}

@Directive({ selector: 'ion-menu' })
export class IonMenu extends FirstScreenElement<HTMLIonMenuElement> {
  readonly contentId = input<Components.IonMenu['contentId']>();
  readonly menuId = input<Components.IonMenu['menuId']>();
  readonly side = input<Components.IonMenu['side']>();
  readonly type = input<Components.IonMenu['type']>();
  readonly disabled = input<Components.IonMenu['disabled']>();
  readonly swipeGesture = input<Components.IonMenu['swipeGesture']>();
}

@Directive({ selector: 'ion-menu-toggle' })
export class IonMenuToggle extends FirstScreenElement<HTMLIonMenuToggleElement> {
  readonly menu = input<Components.IonMenuToggle['menu']>();
  readonly autoHide = input<Components.IonMenuToggle['autoHide']>();
}

@Directive({ selector: 'ion-header' })
export class IonHeader extends FirstScreenElement<HTMLIonHeaderElement> {
  readonly translucent = input<Components.IonHeader['translucent']>();
  readonly collapse = input<Components.IonHeader['collapse']>();
}

@Directive({ selector: 'ion-toolbar' })
export class IonToolbar extends FirstScreenElement<HTMLIonToolbarElement> {
  readonly color = input<Components.IonToolbar['color']>();
}

@Directive({ selector: 'ion-content' })
export class IonContent extends FirstScreenElement<HTMLIonContentElement> {
  readonly scrollEvents = input<Components.IonContent['scrollEvents']>();
  readonly fullscreen = input<Components.IonContent['fullscreen']>();
  readonly color = input<Components.IonContent['color']>();
  readonly ionScroll = output<IonContentCustomEvent<ScrollDetail>>();
}

@Directive({ selector: 'ion-footer' })
export class IonFooter extends FirstScreenElement<HTMLIonFooterElement> {
  readonly translucent = input<Components.IonFooter['translucent']>();
  readonly collapse = input<Components.IonFooter['collapse']>();
}
