import { DestroyRef, Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';

import { nextTask } from '../../app/next-task';
import { ServiceMarkup } from '../../app/ui/service-markup';

/**
 * Main-thread time one slice of the work may take before the screen gets a turn: every slice is
 * followed by a frame, so longer slices fill the page sooner. A call of DOMPurify over a part of
 * dense markup takes tens of milliseconds on a slow phone on its own, one of the browser's cleaner
 * a few; the slice is set so that neither makes a task of over 50 ms.
 */
const SLICE_MS = 30;
const DOMPURIFY_SLICE_MS = 12;
/** Characters of markup parsed in one go: a few milliseconds on a slow phone. */
const PARSE_PIECE = 8192;
/** Siblings cleaned in one call of the cleaner: fewer calls, but each call stays short. */
const BATCH_NODES = 40;
/** Siblings of the first part: about what a phone's screen shows of a page dense with markup. */
const FIRST_BATCH_NODES = 10;
/** A container with more children than this (a long table, a wrapping div) is streamed into. */
const SPLIT_CHILDREN = 60;
const SPLITTABLE = new Set([
  'DIV',
  'SECTION',
  'ARTICLE',
  'MAIN',
  'TABLE',
  'TBODY',
  'THEAD',
  'TFOOT',
  'UL',
  'OL',
  'DL',
  'BLOCKQUOTE',
  'CENTER',
]);
const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';
/** Containers whose children may be grouped in a block of ours without changing what they mean. */
const FLOW = new Set(['DIV', 'SECTION', 'ARTICLE', 'MAIN', 'BLOCKQUOTE', 'CENTER']);
/** Style class of those blocks: the browser lays out and paints only the ones near the screen. */
export const PAGE_PART_CLASS = 'page-part';
/**
 * Style class of the box each table is put in: a table wider than the screen scrolls sideways
 * there, and its words stay whole (`inside-page.scss`).
 */
export const TABLE_BOX_CLASS = 'table-box';
/**
 * Style class of a video frame (or the poster in its place) that fills the width of its box: it
 * keeps the video's proportions (`--frame-ratio`) rather than the height the page gave it.
 */
export const FULL_WIDTH_FRAME_CLASS = 'full-width-frame';
const FRAMES = 'iframe, a.video-poster';
/** The proportions of a video whose page gives no size of its own in pixels. */
const VIDEO_RATIO = 16 / 9;

/** One container still being filled: its remaining raw children, and where clean ones go. */
interface Pending {
  readonly source: ParentNode;
  readonly target: ParentNode;
}

/**
 * Renders a page body into its host. Cleaning a megabyte of markup, and laying it out, would hold
 * the main thread for seconds on a phone; so the body is parsed, a piece at a time, into an inert
 * document (which has no window: it runs nothing and loads nothing) and cleaned and inserted a
 * slice at a time as the parser goes, the top of the page first. Large containers are entered
 * rather than taken whole, so a long table streams too. Nothing reaches the page uncleaned: a part
 * DOMPurify cleans is cleaned in the inert document and then moved, one the browser's own
 * sanitiser cleans is parsed again by it from the raw markup, cleaned as it is parsed.
 */
@Directive({ selector: '[appPageBody]', host: { '(click)': 'markup.follow($event, host)' } })
export class PageBody {
  readonly appPageBody = input('');

  protected readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly markup = inject(ServiceMarkup);
  private rendering = 0;
  /**
   * A table's box that scrolls is a stop of the Tab key, so it can be scrolled from the keyboard;
   * one whose table fits is none. Whether it fits changes with the text size and as rows arrive.
   */
  private readonly tableBoxes = new ResizeObserver((changes) => {
    for (const { target } of changes) {
      if (target.scrollWidth > target.clientWidth) target.setAttribute('tabindex', '0');
      else target.removeAttribute('tabindex');
    }
  });
  /**
   * Whether a frame fills its box's width changes with the screen's width; a frame that fills it
   * takes the video's proportions, so a fixed height cannot make a strip of it on a wide screen
   * nor a tall box on a narrow one. Its width never depends on its height, so this settles.
   */
  private readonly frames = new ResizeObserver((changes) => {
    for (const { target } of changes) {
      // The box is the nearest block around it: an inline element around a frame has no width of its own.
      let box = target.parentElement;
      while (box && box.clientWidth === 0 && box !== this.host) box = box.parentElement;
      if (!box) continue;
      const style = getComputedStyle(box);
      const room = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      target.classList.toggle(FULL_WIDTH_FRAME_CLASS, (target as HTMLElement).offsetWidth >= room - 1);
    }
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.rendering++;
      this.tableBoxes.disconnect();
      this.frames.disconnect();
    });
    afterRenderEffect({ write: () => this.render(this.appPageBody()) });
  }

  private render(content: string): void {
    const rendering = ++this.rendering;
    this.host.replaceChildren();
    if (!content) return;
    // Parsed a piece at a time too: in one go, a megabyte of markup holds a slow phone for most of a second.
    const inert = document.implementation.createHTMLDocument('');
    inert.open();
    // Read as the page's own document reads markup (a table closes an open paragraph), not in quirks mode.
    inert.write('<!doctype html>');
    let parsed = 0;
    let shown = false;
    const stack: Pending[] = [];
    const watch: Watch = {
      tableBox: (box) => this.tableBoxes.observe(box),
      frame: (frame) => {
        frame.style.setProperty('--frame-ratio', String(declaredRatio(frame)));
        this.frames.observe(frame);
      },
    };
    // A body of a few pieces is put on the page at once, in the screen's own frame. A long one
    // starts in a task of its own, setting up the cleaners takes tasks of their own, and its first
    // part is alone in its frame, so that the screen's first layout is no more than what it shows.
    const long = content.length > PARSE_PIECE;
    const slice = () => {
      if (rendering !== this.rendering) return;
      if (long && this.markup.prepare()) {
        nextTask(slice);
        return;
      }
      const start = performance.now();
      const budget = this.markup.quick ? SLICE_MS : DOMPURIFY_SLICE_MS;
      // The parser and the cleaner take turns, so that the top of a long body is on the screen
      // long before its end is parsed.
      while (parsed < content.length) {
        const end = pieceEnd(content, parsed);
        inert.write(content.slice(parsed, end));
        parsed = end;
        if (parsed === content.length) inert.close();
        if (performance.now() >= start + budget / 2) break;
      }
      if (stack.length === 0 && !shown && inert.body) stack.push({ source: inert.body, target: this.host });
      const parsing = parsed < content.length;
      while (stack.length > 0 && performance.now() < start + budget) {
        if (!step(inert, stack, this.host, this.markup, watch, parsing, shown || !long ? BATCH_NODES : FIRST_BATCH_NODES)) break;
        if (!shown) {
          shown = true;
          if (long) break;
        }
      }
      if (parsed < content.length || stack.length > 0) nextTask(slice);
    };
    if (long) nextTask(slice);
    else slice();
  }
}

/** What is watched, once in the page, for the sizes it takes there. */
interface Watch {
  tableBox(box: Element): void;
  frame(frame: HTMLElement): void;
}

/**
 * Cleans and inserts the next batch of children of the innermost unfinished container; false
 * when it has to wait for the parser.
 */
function step(
  inert: Document,
  stack: Pending[],
  host: HTMLElement,
  markup: ServiceMarkup,
  watch: Watch,
  parsing: boolean,
  batchNodes: number,
): boolean {
  const { source, target } = stack[stack.length - 1];
  // While the parser still writes, the body's last node may still grow, and so may the one before
  // it (text put out of a table joins the node before the table): both wait. Every node before
  // them, and everything inside it, is whole; containers entered are taken whole.
  const growing = parsing && source === inert.body;
  const end = growing ? (source.lastChild?.previousSibling ?? source.firstChild) : null;
  const first = source.firstChild;
  if (!first || first === end) {
    if (growing) return false;
    stack.pop();
    return true;
  }
  // A table inside a table is laid out, and scrolled, with the outer one.
  const inTable = target instanceof Element && target.closest('table') !== null;
  if (isLargeContainer(first)) {
    const children = inert.createDocumentFragment();
    children.append(...first.childNodes);
    const shell = markup.cleanNodes(inert, [first], contextOf(target, host));
    if (!inTable) boxTables(shell);
    const kept = shell.firstElementChild;
    if (kept) target.appendChild(kept);
    if (kept?.classList.contains(TABLE_BOX_CLASS)) watch.tableBox(kept);
    const filled = kept?.classList.contains(TABLE_BOX_CLASS) ? kept.firstElementChild : kept;
    // A container DOMPurify removed keeps no content of its own; its children are still judged one by one.
    stack.push({ source: children, target: filled ?? target });
    return true;
  }
  const batch: ChildNode[] = [];
  for (
    let node: ChildNode | null = first;
    node && node !== end && batch.length < batchNodes && !isLargeContainer(node);
    node = node.nextSibling
  ) {
    batch.push(node);
  }
  const wrapper = markup.cleanNodes(inert, batch, contextOf(target, host));
  const boxes = inTable ? [] : boxTables(wrapper);
  const frames = [...wrapper.querySelectorAll<HTMLElement>(FRAMES)];
  const cleaned = wrapper.childNodes;
  if (target === host || (target instanceof HTMLElement && FLOW.has(target.nodeName))) {
    // Without these blocks every frame would lay out the whole body again as it grows.
    const part = document.createElement('div');
    part.className = PAGE_PART_CLASS;
    part.append(...cleaned);
    target.appendChild(part);
  } else {
    target.append(...cleaned);
  }
  boxes.forEach((box) => watch.tableBox(box));
  frames.forEach((frame) => watch.frame(frame));
  return true;
}

/** The proportions the page gives a frame in pixels (style first, then attributes), or a video's usual ones. */
function declaredRatio(frame: HTMLElement): number {
  const pixels = (side: 'width' | 'height') => {
    const size = /^\s*(\d+(?:\.\d+)?)(?:px)?\s*$/.exec(frame.style[side] || (frame.getAttribute(side) ?? ''));
    return size ? Number(size[1]) : 0;
  };
  const [width, height] = [pixels('width'), pixels('height')];
  return width > 0 && height > 0 ? width / height : VIDEO_RATIO;
}

/** Puts each outermost table below `root` in a box of its own, and gives the boxes. */
function boxTables(root: Element): Element[] {
  return [...root.querySelectorAll('table:not(table table)')].map((table) => {
    const box = table.ownerDocument.createElement('div');
    box.className = TABLE_BOX_CLASS;
    table.replaceWith(box);
    box.append(table);
    return box;
  });
}

/** The name of the element the markup of `target`'s children is read in. */
function contextOf(target: ParentNode, host: HTMLElement): string {
  return target instanceof Element && target !== host ? target.localName : 'div';
}

function isLargeContainer(node: ChildNode): node is Element {
  if (node.nodeType !== Node.ELEMENT_NODE) return false;
  const element = node as Element;
  return element.namespaceURI === HTML_NAMESPACE && SPLITTABLE.has(element.nodeName) && element.childElementCount > SPLIT_CHILDREN;
}

/** Where the piece of markup from `start` ends: never between the two halves of a surrogate pair. */
function pieceEnd(content: string, start: number): number {
  const end = Math.min(start + PARSE_PIECE, content.length);
  const last = content.charCodeAt(end - 1);
  return last >= 0xd800 && last <= 0xdbff && end < content.length ? end + 1 : end;
}
