import { ChangeDetectionStrategy, Component, Injector, inject, signal, viewChild } from '@angular/core';

import { Captions, captions } from '../language/captions';
import { LanguageState } from '../language/language-state';
import { BackButton } from '../platform/back-button';
import { ErrorLog } from '../platform/error-log';
import { Shell } from '../platform/shell';
import { ReservedWindow, SystemBrowser } from '../platform/system-browser';
import { SystemTextSize } from '../platform/system-text-size';
import { ApplicationService } from '../service/application-service';
import { NavigationItem, nonEmptyList, successfulRecord } from '../service/records';
import { FIXED_TEXTS, controlNames } from '../language/fixed-texts';
import { dispatchAction, mayLeadOutside } from './dispatch';
import { showExitDialog } from './exit-dialog';
import { NavHost } from './nav-host';
import { Navigator } from './navigator';
import { Screen } from './screen-registry';
import { IonApp, IonContent, IonFooter, IonMenu, IonSplitPane } from './ui/ionic-elements';
import { Isolated } from './ui/isolated-text';
import { PictureSources } from './ui/picture-sources';
import { screenRequests } from './ui/screen-requests';

const ROOT_CAPTIONS = [
  '__home_page__',
  '__change_language__',
  '__all_rights_reserved__',
  '__close_application__',
  '__are_you_sure__',
  '__cancel__',
] as const;

type RootCaption = (typeof ROOT_CAPTIONS)[number];

const MENU_ID = 'main';

/** The root screen: side menu, navigation host, back button and the ready actions. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonSplitPane, IonMenu, IonContent, IonFooter, NavHost, Isolated, PictureSources],
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {
  private readonly injector = inject(Injector);
  private readonly service = inject(ApplicationService);
  private readonly language = inject(LanguageState);
  private readonly shell = inject(Shell);
  private readonly navigator = inject(Navigator);
  private readonly backButton = inject(BackButton);
  private readonly browser = inject(SystemBrowser);
  private readonly textSize = inject(SystemTextSize);
  private readonly log = inject(ErrorLog);
  private readonly navHost = viewChild.required(NavHost);
  private readonly menu = viewChild.required(IonMenu);
  /** The root screen lives for the whole run: its answers are always wanted. */
  private readonly requests = screenRequests('sync');

  /** The first screen of the navigation host, loaded like every other screen. */
  readonly rootPage: Screen = 'HomePage';
  protected readonly menuId = MENU_ID;
  protected readonly menuList = signal<readonly NavigationItem[] | undefined>(undefined);
  protected readonly languageIcone = signal('');
  protected readonly names = controlNames(this.language.code());
  protected readonly texts = FIXED_TEXTS;
  protected captions!: Captions<RootCaption>;

  /**
   * The last control focused outside the side menu. Ionic makes the screen inert as the menu
   * opens, which takes the focus away before any open event; this is what gets it back.
   */
  private lastFocusOutsideMenu: HTMLElement | undefined;
  private focusBeforeMenu: HTMLElement | undefined;

  /** Set from the press until the dialog has gone, so quick presses do not stack dialogs. */
  private exitDialogShown = false;

  constructor() {
    this.initializeApp();
    this.getMenuList();
    void this.navigator.setRoot(this.rootPage);
    document.addEventListener('focusin', (event) => {
      const target = event.target;
      if (target instanceof HTMLElement && !target.closest('ion-menu')) this.lastFocusOutsideMenu = target;
    });
  }

  initializeApp(): void {
    this.language.copyCodeToItem(this.language.code());
    void this.requests.ask(
      (code) => this.service.getNavigationItemByCode(code),
      (answer) => {
        const list = nonEmptyList(answer, (a) => a.NavigationItemList);
        if (list) this.menuList.set(list);
      },
    );
    this.languageIcone.set(this.language.icone());
    void this.shell.ready().then(() => this.whenReady());
    this.backButton.onPress(() => void this.backPressed());
  }

  getMenuList(): void {
    this.captions = captions(ROOT_CAPTIONS, 'sync', this.injector);
  }

  openHomePage(): void {
    void this.navigator.setRoot('HomePage');
  }

  openLanguageSelection(): void {
    void this.navigator.setRoot('LanguageSelection');
  }

  /**
   * Acts on the record the service sends now, not on the menu's copy. Each tap's answer acts
   * when it comes, so after quick taps the answer that arrives last decides the screen.
   */
  redirectNavigationItem(navigationItemId: number, reserved?: ReservedWindow): void {
    void this.requests
      .take(this.service.getNavigationItemById(navigationItemId), (answer) => {
        const item = successfulRecord(answer, (a) => a.NavigationItem);
        if (!item) return;
        const action = dispatchAction(item);
        if (action.kind === 'screen') void this.navigator.setRoot(action.screen, action.id);
        // The system browser refuses anything but an absolute http(s) address.
        else if (action.kind === 'browser') void (reserved ?? this.browser).open(action.url);
      })
      // Whatever the answer, no blank window stays behind.
      .finally(() => reserved?.release());
  }

  /** Every menu entry: the menu closes (a no-op while it is the side pane) and the entry acts. */
  protected choose(action: () => void): void {
    void this.closeMenu();
    action();
  }

  /**
   * Ionic refuses to close the menu while it is still sliding in, so a quick tap would leave it
   * open over the new screen: then the close waits until the slide has ended.
   */
  private async closeMenu(): Promise<void> {
    const menu = this.menu().element;
    if (await menu.close()) return;
    // Closed, standing as the side pane, or already sliding out.
    if (!menu.classList.contains('show-menu') || (await menu.isOpen())) return;
    await new Promise((slid) => {
      menu.addEventListener('ionDidOpen', slid, { once: true });
      // A finger that drags it back shut ends the slide too.
      menu.addEventListener('ionDidClose', slid, { once: true });
    });
    await menu.close();
  }

  protected chooseHome(): void {
    this.choose(() => this.openHomePage());
  }

  protected chooseLanguage(): void {
    this.choose(() => this.openLanguageSelection());
  }

  /**
   * An entry that may be an outside link gets its window in the tap itself, where Safari still
   * allows one; the fresh record then gives the window its address or closes it.
   */
  protected chooseItem(item: NavigationItem): void {
    this.choose(() => this.redirectNavigationItem(item.Id, mayLeadOutside(item) ? this.browser.reserve() : undefined));
  }

  protected menuOpening(): void {
    this.focusBeforeMenu = this.lastFocusOutsideMenu;
  }

  /**
   * Ionic leaves the focus on the page's body when the menu closes; a keyboard user goes back to
   * the control that opened it, unless an entry has since replaced the screen that held it, and
   * then to the new screen's heading.
   */
  protected menuClosed(): void {
    const before = this.focusBeforeMenu;
    this.focusBeforeMenu = undefined;
    const active = document.activeElement;
    const focusLost = !active || active === document.body || !!active.closest('ion-menu');
    if (!focusLost) return;
    if (before?.isConnected) before.focus();
    // An entry has replaced the screen while the menu lay over it: the new screen takes the focus.
    else this.navHost().focusScreen();
  }

  /**
   * Ionic's own handlers close the menu and any overlay a tap beside it would close (the exit
   * dialog among them) before this one is asked; what reaches us still open is closed first.
   */
  private async backPressed(): Promise<void> {
    const overlay = this.backButton.presentedOverlay();
    if (overlay) {
      await overlay.dismiss(undefined, 'backdrop');
      return;
    }
    if (this.exitDialogShown) return;
    this.exitDialogShown = true;
    const texts = this.captions();
    try {
      await showExitDialog(
        {
          title: texts.__close_application__,
          message: texts.__are_you_sure__,
          cancel: texts.__cancel__,
          exit: texts.__close_application__,
          cancelName: this.names.cancel,
          exitName: this.names.exit,
        },
        () => void this.shell.exit(),
      );
    } catch (error) {
      this.log.write('exit dialog', error);
    } finally {
      this.exitDialogShown = false;
    }
  }

  private whenReady(): void {
    void this.shell.lightSystemBars();
    void this.shell.hideSplash();
    void this.textSize.follow();
    // The document language goes with the direction, for screen-reader voices and capitals.
    this.language.applyDirection();
  }
}
