import { Directive, ElementRef, OnChanges, SimpleChanges, inject, output } from '@angular/core';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type {
  AlertOptions,
  Components,
  IonContentCustomEvent,
  IonRadioGroupCustomEvent,
  IonSearchbarCustomEvent,
  IonSegmentCustomEvent,
  IonSelectCustomEvent,
  LoadingOptions,
  RadioGroupChangeEventDetail,
  ScrollDetail,
  SearchbarChangeEventDetail,
  SearchbarInputEventDetail,
  SegmentChangeEventDetail,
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
 *   strips, search boxes) and the overlays (exit dialog, toasts, loading indicator). Each one's
 *   code is fetched the first time a screen uses it, or an overlay is opened, so none of it
 *   weighs on the start.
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

/** Where each element's code comes from; each import becomes a chunk of its own. */
const ELEMENT_CODE = {
  'ion-list': () => import('@ionic/core/components/ion-list.js'),
  'ion-item': () => import('@ionic/core/components/ion-item.js'),
  'ion-label': () => import('@ionic/core/components/ion-label.js'),
  'ion-radio-group': () => import('@ionic/core/components/ion-radio-group.js'),
  'ion-radio': () => import('@ionic/core/components/ion-radio.js'),
  'ion-select': () => import('@ionic/core/components/ion-select.js'),
  'ion-select-option': () => import('@ionic/core/components/ion-select-option.js'),
  'ion-segment': () => import('@ionic/core/components/ion-segment.js'),
  'ion-segment-button': () => import('@ionic/core/components/ion-segment-button.js'),
  'ion-searchbar': () => import('@ionic/core/components/ion-searchbar.js'),
  'ion-alert': () => import('@ionic/core/components/ion-alert.js'),
  'ion-toast': () => import('@ionic/core/components/ion-toast.js'),
  'ion-loading': () => import('@ionic/core/components/ion-loading.js'),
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

/** A short message; resolves once it is shown. */
export async function showToast(options: ToastOptions): Promise<void> {
  const [{ toastController }] = await Promise.all([controllers(), defineElement('ion-toast')]);
  const toast = await toastController.create(options);
  await toast.present();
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

/**
 * What every element directive does: asks for the element's code when the element first
 * appears, and writes each bound property to the element.
 */
@Directive()
abstract class IonicElement<E extends HTMLElement> implements OnChanges {
  protected readonly element: E = inject<ElementRef<E>>(ElementRef).nativeElement;
  private readonly definition: Promise<void>;
  /**
   * Properties bound before the element's code arrived. Written to the plain element they would
   * hide the accessors Ionic defines later, so they wait and are written once it is defined.
   */
  private waiting: Record<string, unknown> | undefined;

  protected constructor(tag: IonicTag) {
    const log = inject(ErrorLog);
    if (!customElements.get(tag)) this.waiting = {};
    this.definition = defineElement(tag);
    this.definition.then(
      () => this.writeWaiting(),
      (error: unknown) => log.write(`loading ${tag}`, error),
    );
  }

  ngOnChanges(changes: SimpleChanges): void {
    const target = this.waiting ?? (this.element as unknown as Record<string, unknown>);
    for (const [name, change] of Object.entries(changes)) target[name] = change.currentValue;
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

@Directive({ selector: 'ion-list', inputs: ['lines', 'inset'] })
export class IonList extends IonicElement<HTMLIonListElement> {
  declare lines: Components.IonList['lines'];
  declare inset: Components.IonList['inset'];
  constructor() {
    super('ion-list');
  }
}

@Directive({ selector: 'ion-item', inputs: ['lines', 'button', 'detail', 'disabled', 'color'] })
export class IonItem extends IonicElement<HTMLIonItemElement> {
  declare lines: Components.IonItem['lines'];
  declare button: Components.IonItem['button'];
  declare detail: Components.IonItem['detail'];
  declare disabled: Components.IonItem['disabled'];
  declare color: Components.IonItem['color'];
  constructor() {
    super('ion-item');
  }
}

@Directive({ selector: 'ion-label', inputs: ['position', 'color'] })
export class IonLabel extends IonicElement<HTMLIonLabelElement> {
  declare position: Components.IonLabel['position'];
  declare color: Components.IonLabel['color'];
  constructor() {
    super('ion-label');
  }
}

@Directive({ selector: 'ion-radio-group', inputs: ['value', 'allowEmptySelection', 'name'] })
export class IonRadioGroup extends IonicElement<HTMLIonRadioGroupElement> {
  declare value: Components.IonRadioGroup['value'];
  declare allowEmptySelection: Components.IonRadioGroup['allowEmptySelection'];
  declare name: Components.IonRadioGroup['name'];
  readonly ionChange = output<IonRadioGroupCustomEvent<RadioGroupChangeEventDetail>>();
  constructor() {
    super('ion-radio-group');
  }
}

@Directive({ selector: 'ion-radio', inputs: ['value', 'labelPlacement', 'justify', 'alignment', 'disabled'] })
export class IonRadio extends IonicElement<HTMLIonRadioElement> {
  declare value: Components.IonRadio['value'];
  declare labelPlacement: Components.IonRadio['labelPlacement'];
  declare justify: Components.IonRadio['justify'];
  declare alignment: Components.IonRadio['alignment'];
  declare disabled: Components.IonRadio['disabled'];
  constructor() {
    super('ion-radio');
  }
}

@Directive({
  selector: 'ion-select',
  inputs: ['value', 'interface', 'interfaceOptions', 'label', 'labelPlacement', 'fill', 'placeholder', 'cancelText', 'okText', 'disabled'],
})
export class IonSelect extends IonicElement<HTMLIonSelectElement> {
  declare value: Components.IonSelect['value'];
  declare interface: Components.IonSelect['interface'];
  declare interfaceOptions: Components.IonSelect['interfaceOptions'];
  declare label: Components.IonSelect['label'];
  declare labelPlacement: Components.IonSelect['labelPlacement'];
  declare fill: Components.IonSelect['fill'];
  declare placeholder: Components.IonSelect['placeholder'];
  declare cancelText: Components.IonSelect['cancelText'];
  declare okText: Components.IonSelect['okText'];
  declare disabled: Components.IonSelect['disabled'];
  readonly ionChange = output<IonSelectCustomEvent<SelectChangeEventDetail>>();
  readonly ionCancel = output<IonSelectCustomEvent<void>>();
  readonly ionDismiss = output<IonSelectCustomEvent<void>>();
  constructor() {
    super('ion-select');
  }
}

@Directive({ selector: 'ion-select-option', inputs: ['value', 'disabled'] })
export class IonSelectOption extends IonicElement<HTMLIonSelectOptionElement> {
  declare value: Components.IonSelectOption['value'];
  declare disabled: Components.IonSelectOption['disabled'];
  constructor() {
    super('ion-select-option');
  }
}

@Directive({ selector: 'ion-segment', inputs: ['value', 'scrollable', 'selectOnFocus', 'swipeGesture', 'disabled'] })
export class IonSegment extends IonicElement<HTMLIonSegmentElement> {
  declare value: Components.IonSegment['value'];
  declare scrollable: Components.IonSegment['scrollable'];
  declare selectOnFocus: Components.IonSegment['selectOnFocus'];
  declare swipeGesture: Components.IonSegment['swipeGesture'];
  declare disabled: Components.IonSegment['disabled'];
  readonly ionChange = output<IonSegmentCustomEvent<SegmentChangeEventDetail>>();
  constructor() {
    super('ion-segment');
  }
}

@Directive({ selector: 'ion-segment-button', inputs: ['value', 'layout', 'disabled'] })
export class IonSegmentButton extends IonicElement<HTMLIonSegmentButtonElement> {
  declare value: Components.IonSegmentButton['value'];
  declare layout: Components.IonSegmentButton['layout'];
  declare disabled: Components.IonSegmentButton['disabled'];
  constructor() {
    super('ion-segment-button');
  }
}

@Directive({
  selector: 'ion-searchbar',
  inputs: ['value', 'placeholder', 'animated', 'debounce', 'enterkeyhint', 'inputmode', 'showCancelButton', 'showClearButton', 'disabled'],
})
export class IonSearchbar extends IonicElement<HTMLIonSearchbarElement> {
  declare value: Components.IonSearchbar['value'];
  declare placeholder: Components.IonSearchbar['placeholder'];
  declare animated: Components.IonSearchbar['animated'];
  declare debounce: Components.IonSearchbar['debounce'];
  declare enterkeyhint: Components.IonSearchbar['enterkeyhint'];
  declare inputmode: Components.IonSearchbar['inputmode'];
  declare showCancelButton: Components.IonSearchbar['showCancelButton'];
  declare showClearButton: Components.IonSearchbar['showClearButton'];
  declare disabled: Components.IonSearchbar['disabled'];
  readonly ionInput = output<IonSearchbarCustomEvent<SearchbarInputEventDetail>>();
  readonly ionChange = output<IonSearchbarCustomEvent<SearchbarChangeEventDetail>>();
  readonly ionClear = output<IonSearchbarCustomEvent<void>>();
  constructor() {
    super('ion-searchbar');
  }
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

@Directive({ selector: 'ion-split-pane', inputs: ['contentId', 'when', 'disabled'] })
export class IonSplitPane extends FirstScreenElement<HTMLIonSplitPaneElement> {
  declare contentId: Components.IonSplitPane['contentId'];
  declare when: Components.IonSplitPane['when'];
  declare disabled: Components.IonSplitPane['disabled'];
}

@Directive({ selector: 'ion-menu', inputs: ['contentId', 'menuId', 'side', 'type', 'disabled', 'swipeGesture'] })
export class IonMenu extends FirstScreenElement<HTMLIonMenuElement> {
  declare contentId: Components.IonMenu['contentId'];
  declare menuId: Components.IonMenu['menuId'];
  declare side: Components.IonMenu['side'];
  declare type: Components.IonMenu['type'];
  declare disabled: Components.IonMenu['disabled'];
  declare swipeGesture: Components.IonMenu['swipeGesture'];
}

@Directive({ selector: 'ion-menu-toggle', inputs: ['menu', 'autoHide'] })
export class IonMenuToggle extends FirstScreenElement<HTMLIonMenuToggleElement> {
  declare menu: Components.IonMenuToggle['menu'];
  declare autoHide: Components.IonMenuToggle['autoHide'];
}

@Directive({ selector: 'ion-header', inputs: ['translucent', 'collapse'] })
export class IonHeader extends FirstScreenElement<HTMLIonHeaderElement> {
  declare translucent: Components.IonHeader['translucent'];
  declare collapse: Components.IonHeader['collapse'];
}

@Directive({ selector: 'ion-toolbar', inputs: ['color'] })
export class IonToolbar extends FirstScreenElement<HTMLIonToolbarElement> {
  declare color: Components.IonToolbar['color'];
}

@Directive({ selector: 'ion-content', inputs: ['scrollEvents', 'fullscreen', 'color'] })
export class IonContent extends FirstScreenElement<HTMLIonContentElement> {
  declare scrollEvents: Components.IonContent['scrollEvents'];
  declare fullscreen: Components.IonContent['fullscreen'];
  declare color: Components.IonContent['color'];
  readonly ionScroll = output<IonContentCustomEvent<ScrollDetail>>();
}

@Directive({ selector: 'ion-footer', inputs: ['translucent', 'collapse'] })
export class IonFooter extends FirstScreenElement<HTMLIonFooterElement> {
  declare translucent: Components.IonFooter['translucent'];
  declare collapse: Components.IonFooter['collapse'];
}
