/**
 * The full-screen photo viewer: a dialog holding the picture and a close button, above
 * everything else, with the rest of the page inert while it is open. Pinch and double tap zoom
 * (a mouse double-clicks); a zoomed picture is dragged about. Escape, the close button and the
 * device's back button close it, and focus goes back to what opened it, so the screen beneath
 * is found exactly as it was left.
 */

/** What a screen reader calls the viewer and its close button, in the screen's language. */
export interface ViewerNames {
  readonly dialog: string;
  readonly close: string;
}

/** Above Ionic's overlays (100) and menu (99), so a back press closes the viewer first. */
const BACK_PRIORITY = 150;
const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 30;

const STYLE = `
.kv-photo-viewer { position: fixed; inset: 0; z-index: 40000; display: flex; background: #000;
  color: #fff; outline: none; }
.kv-photo-viewer .kv-stage { position: relative; flex: 1; overflow: hidden; touch-action: none; user-select: none; }
.kv-photo-viewer img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: contain;
  transform-origin: 50% 50%; -webkit-user-drag: none; }
.kv-photo-viewer .kv-close { position: absolute; top: calc(12px + var(--ion-safe-area-top, env(safe-area-inset-top, 0px))); inset-inline-end: 12px;
  width: 48px; height: 48px; padding: 12px; border: 0; border-radius: 50%; background: rgb(0 0 0 / 60%);
  color: #fff; cursor: pointer; line-height: 0; }
.kv-photo-viewer .kv-close:focus-visible { outline: 3px solid #fff; outline-offset: 2px; }
.kv-photo-viewer .kv-close svg { width: 24px; height: 24px; }
`;

const CLOSE_ICON =
  '<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="M5 5l14 14M19 5L5 19" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" fill="none"/></svg>';

let open: { close(): void } | undefined;

export function openPhotoViewer(address: string, names: ViewerNames): void {
  // A second tap before the first opened, or from behind the viewer, shows nothing twice.
  if (open) return;
  ensureStyle();
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;

  const dialog = document.createElement('div');
  dialog.className = 'kv-photo-viewer';
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', names.dialog);

  const stage = document.createElement('div');
  stage.className = 'kv-stage';
  const picture = document.createElement('img');
  picture.alt = '';
  picture.decoding = 'async';
  picture.draggable = false;
  picture.src = address;
  stage.append(picture);

  const closeButton = document.createElement('button');
  closeButton.type = 'button';
  closeButton.className = 'kv-close';
  closeButton.setAttribute('aria-label', names.close);
  closeButton.innerHTML = CLOSE_ICON;
  dialog.append(stage, closeButton);

  const zoom = new Zoom(stage, picture);
  const madeInert = makeRestInert();

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
    } else if (event.key === 'Tab') {
      // The close button is the one control; focus stays on it.
      event.preventDefault();
      closeButton.focus();
    }
  };
  const onBack = (event: Event) => {
    (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail?.register(BACK_PRIORITY, close);
  };

  function close(): void {
    if (open !== handle) return;
    open = undefined;
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('ionBackButton', onBack);
    zoom.stop();
    dialog.remove();
    for (const element of madeInert) element.inert = false;
    opener?.focus({ preventScroll: true });
  }

  const handle = { close };
  open = handle;
  closeButton.addEventListener('click', close);
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('ionBackButton', onBack);
  document.body.append(dialog);
  closeButton.focus({ preventScroll: true });
}

function ensureStyle(): void {
  if (document.getElementById('kv-photo-viewer-style')) return;
  const style = document.createElement('style');
  style.id = 'kv-photo-viewer-style';
  style.textContent = STYLE;
  document.head.append(style);
}

/** Everything beside the viewer that was not inert already; given back as it was on closing. */
function makeRestInert(): HTMLElement[] {
  const made: HTMLElement[] = [];
  for (const element of document.body.children) {
    if (element instanceof HTMLElement && !element.inert && element.tagName !== 'SCRIPT') {
      element.inert = true;
      made.push(element);
    }
  }
  return made;
}

/** Pinch, double tap and drag on the picture, by pointer events, so touch and mouse share one path. */
class Zoom {
  private scale = 1;
  private x = 0;
  private y = 0;
  private readonly pointers = new Map<number, { x: number; y: number }>();
  private pinch?: { distance: number; scale: number };
  private lastTap?: { time: number; x: number; y: number };
  private moved = false;

  private readonly listeners: [string, (event: PointerEvent) => void][] = [
    ['pointerdown', (e) => this.down(e)],
    ['pointermove', (e) => this.move(e)],
    ['pointerup', (e) => this.up(e)],
    ['pointercancel', (e) => this.up(e)],
  ];

  constructor(
    private readonly stage: HTMLElement,
    private readonly picture: HTMLImageElement,
  ) {
    for (const [type, listener] of this.listeners) stage.addEventListener(type, listener as EventListener);
  }

  stop(): void {
    for (const [type, listener] of this.listeners) this.stage.removeEventListener(type, listener as EventListener);
  }

  private down(event: PointerEvent): void {
    this.stage.setPointerCapture?.(event.pointerId);
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    this.moved = false;
    if (this.pointers.size === 2) this.pinch = { distance: this.spread(), scale: this.scale };
  }

  private move(event: PointerEvent): void {
    const last = this.pointers.get(event.pointerId);
    if (!last) return;
    const now = { x: event.clientX, y: event.clientY };
    this.pointers.set(event.pointerId, now);
    if (this.pinch && this.pointers.size === 2) {
      this.moved = true;
      this.scale = clamp((this.pinch.scale * this.spread()) / Math.max(1, this.pinch.distance), 1, MAX_SCALE);
      this.apply();
    } else if (this.pointers.size === 1 && this.scale > 1) {
      this.moved = this.moved || Math.hypot(now.x - last.x, now.y - last.y) > 2;
      this.x += now.x - last.x;
      this.y += now.y - last.y;
      this.apply();
    }
  }

  private up(event: PointerEvent): void {
    this.pointers.delete(event.pointerId);
    if (this.pointers.size < 2) this.pinch = undefined;
    if (event.type !== 'pointerup' || this.moved || this.pointers.size > 0) return;
    const tap = { time: event.timeStamp, x: event.clientX, y: event.clientY };
    const last = this.lastTap;
    if (last && tap.time - last.time < DOUBLE_TAP_MS && Math.hypot(tap.x - last.x, tap.y - last.y) < DOUBLE_TAP_DISTANCE) {
      this.lastTap = undefined;
      this.toggle(tap.x, tap.y);
    } else {
      this.lastTap = tap;
    }
  }

  /** In on the tapped point, or back out to the whole picture. */
  private toggle(clientX: number, clientY: number): void {
    if (this.scale > 1) {
      this.scale = 1;
    } else {
      const box = this.stage.getBoundingClientRect();
      this.scale = DOUBLE_TAP_SCALE;
      // Keep the tapped point under the finger: offset = point from the centre × (1 - scale).
      this.x = (clientX - box.left - box.width / 2) * (1 - this.scale);
      this.y = (clientY - box.top - box.height / 2) * (1 - this.scale);
    }
    this.apply();
  }

  private spread(): number {
    const [a, b] = [...this.pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  }

  /** Never lets the picture leave a gap at an edge it could cover. */
  private apply(): void {
    const box = this.stage.getBoundingClientRect();
    const reachX = (box.width * (this.scale - 1)) / 2;
    const reachY = (box.height * (this.scale - 1)) / 2;
    this.x = clamp(this.x, -reachX, reachX);
    this.y = clamp(this.y, -reachY, reachY);
    if (this.scale === 1) this.x = this.y = 0;
    this.picture.style.transform = `translate(${this.x}px, ${this.y}px) scale(${this.scale})`;
    this.stage.dataset['scale'] = String(this.scale);
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
