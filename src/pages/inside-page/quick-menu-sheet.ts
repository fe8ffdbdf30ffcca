import { createModal } from '../../app/ui/ionic-elements';
import type { Page } from '../../service/records';

/** Entries the sheet opens with (a screenful and more), and how many join them as the reader nears their end. */
const FIRST_ENTRIES = 20;
const MORE_ENTRIES = 40;
const ENTRIES_PER_BLOCK = 40;

export interface QuickMenuTexts {
  /** The sheet's title: the quick menu's caption. */
  readonly title: string;
  /** The entry that closes it without a choice. */
  readonly cancel: string;
}

/**
 * The quick menu's choices as a sheet from the bottom of the screen: one entry per page, "- "
 * and its name, the page shown checked, and a cancel entry. A chooser of Ionic's draws every
 * entry in one task as it opens, and again on every change, a few milliseconds an entry on a
 * slow phone; a sub-category of a thousand pages would hold the screen for seconds. This sheet
 * is Ionic's modal (backdrop, focus kept inside, Escape and the back button close it) around
 * plain buttons of ours, put in a part at a time as the reader scrolls or tabs near the end of
 * those in it, as the app's other long lists are: it opens at once, and offers every page.
 * Resolves with the chosen page's id, as text, or undefined when closed without a choice.
 */
export async function chooseQuickMenuPage(pages: readonly Page[], shownId: string, texts: QuickMenuTexts): Promise<string | undefined> {
  const opener = focusedElement();
  const sheet = document.createElement('div');
  sheet.className = 'quick-menu-sheet-content';
  const title = document.createElement('h2');
  title.className = 'quick-menu-sheet-title';
  title.id = 'quick-menu-sheet-title';
  title.textContent = texts.title;
  const list = document.createElement('div');
  list.className = 'quick-menu-sheet-entries';
  list.setAttribute('role', 'radiogroup');
  list.setAttribute('aria-labelledby', title.id);
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'quick-menu-sheet-cancel';
  cancel.textContent = texts.cancel;
  sheet.append(title, list, cancel);

  const shownIndex = pages.findIndex((page) => String(page.Id) === shownId);
  const entries: HTMLButtonElement[] = [];
  const end = document.createElement('div');
  end.className = 'quick-menu-sheet-more';
  end.setAttribute('aria-hidden', 'true');
  list.append(end);
  const addEntries = (count: number) => {
    const part = document.createDocumentFragment();
    let block: HTMLElement | undefined;
    for (const page of pages.slice(entries.length, entries.length + count)) {
      // Blocks of entries, which the browser skips as a whole while they are far off screen.
      if (!block || block.childElementCount === ENTRIES_PER_BLOCK) {
        block = document.createElement('div');
        block.className = 'quick-menu-sheet-block';
        block.setAttribute('role', 'none');
        part.append(block);
      }
      const entry = document.createElement('button');
      entry.type = 'button';
      entry.className = 'quick-menu-sheet-entry';
      entry.setAttribute('role', 'radio');
      entry.setAttribute('aria-checked', String(entries.length === shownIndex));
      entry.textContent = `- ${page.Name}`;
      entries.push(entry);
      block.append(entry);
    }
    end.before(part);
    if (entries.length >= pages.length) end.remove();
  };
  // The page shown is among the first entries, to be focused at once.
  addEntries(Math.max(FIRST_ENTRIES, shownIndex + 1));

  const modal = await createModal({ component: sheet, cssClass: 'quick-menu-sheet', htmlAttributes: { 'aria-labelledby': title.id } });
  // Before it shows: an entry may be tapped while the sheet is still sliding in.
  list.addEventListener('click', (event) => {
    const index = entries.indexOf((event.target as Element).closest('button') as HTMLButtonElement);
    if (index >= 0) void modal.dismiss(String(pages[index].Id), 'select');
  });
  cancel.addEventListener('click', () => void modal.dismiss(undefined, 'cancel'));
  await modal.present();

  // Near the end of the entries, the next part; looked at afresh each time, since the end may still be near.
  const nearEnd = new IntersectionObserver(
    (seen) => {
      if (!seen.some((entry) => entry.isIntersecting) || !end.isConnected) return;
      addEntries(MORE_ENTRIES);
      nearEnd.unobserve(end);
      if (end.isConnected) nearEnd.observe(end);
    },
    { root: list, rootMargin: '0px 0px 400px 0px' },
  );
  if (end.isConnected) nearEnd.observe(end);
  const focused = entries[shownIndex] ?? entries[0] ?? cancel;
  focused.focus({ preventScroll: true });
  focused.scrollIntoView({ block: 'nearest' });

  const { data, role } = await modal.onDidDismiss<string>();
  nearEnd.disconnect();
  // Back to the field, as a chooser leaves it: Ionic gives the focus back to the field's host, which takes none.
  if (opener?.isConnected) opener.focus({ preventScroll: true });
  return role === 'select' ? data : undefined;
}

/** The element that has the focus, inside shadow roots too (the field's own button lies in one). */
function focusedElement(): HTMLElement | undefined {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : undefined;
}
