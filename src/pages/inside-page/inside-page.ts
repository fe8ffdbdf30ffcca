import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';

import { Frame } from '../../app/frame/frame';
import { ScreenFocus } from '../../app/screen-focus';
import { pairs } from '../../app/ui/pairing';
import { IonSelect, IonSelectOption } from '../../app/ui/ionic-elements';
import { Isolated } from '../../app/ui/isolated-text';
import { StillWanted } from '../../app/ui/latest-answer';
import { screenRequests } from '../../app/ui/screen-requests';
import { SubCategorySlides } from '../../app/ui/sub-category-slides';
import { Captions, captions } from '../../language/captions';
import { LanguageState } from '../../language/language-state';
import { ErrorLog } from '../../platform/error-log';
import { UtilsProvider } from '../../providers/utils/utils';
import { ApplicationService } from '../../service/application-service';
import { CategoryModelAttribute, Page, PageListResponse, nonEmptyList, successfulRecord } from '../../service/records';
import { recordId, sameId } from '../../service/record-id';
import { PageBody } from './page-body';
import { chooseQuickMenuPage } from './quick-menu-sheet';
import { formatRevisionDate } from './revision-date';

/** A page id as the screen receives it: the navigation parameter or a quick-menu value. */
type PageIdValue = string | number;

const INSIDE_CAPTIONS = ['__revision_date__', '__quick_menu__', '__close__', '__loading_page__', '__mobil_footer_title__'] as const;

type InsideCaption = (typeof INSIDE_CAPTIONS)[number];

/**
 * One content page with its category's sub-categories as slides and a quick menu of nearby
 * pages. Tiles and the quick menu load other pages into this same screen.
 */
@Component({
  selector: 'page-inside-page',
  imports: [Frame, SubCategorySlides, PageBody, IonSelect, IonSelectOption, Isolated],
  templateUrl: './inside-page.html',
  styleUrl: './inside-page.scss',
  // The body's markup is inserted at run time, so its rules cannot be scoped to the template.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InsidePage implements OnInit {
  private readonly injector = inject(Injector);
  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly service = inject(ApplicationService);
  private readonly language = inject(LanguageState);
  private readonly utils = inject(UtilsProvider);
  private readonly log = inject(ErrorLog);

  /** The parameter the screen was opened with. */
  readonly id = input<PageIdValue>();

  protected captions!: Captions<InsideCaption>;
  protected readonly languageCode = signal<string | null>(null);

  protected readonly category_name = signal<string | undefined>(undefined);
  protected readonly allCategoryItem = signal<readonly (readonly CategoryModelAttribute[])[]>([]);
  protected readonly getAllSitePages = signal<readonly Page[] | undefined>(undefined);
  protected readonly sitePageModel = signal('');
  protected readonly sitePage_name = signal('');
  /** The body as the service sent it; `PageBody` renders it, purified. */
  protected readonly sitePage_content = signal('');
  protected readonly revision_date = signal('');
  protected readonly revisionText = computed(() => formatRevisionDate(this.revision_date()));
  /**
   * What the quick menu's field shows: the page shown, when the menu lists it. Its choices open
   * in a sheet of ours (`quick-menu-sheet.ts`), so the field holds no other entry.
   */
  protected readonly shownEntry = computed(() => {
    const shown = this.sitePageModel();
    return (this.getAllSitePages() ?? []).filter((page) => String(page.Id) === shown).slice(0, 1);
  });
  protected readonly quickMenuOpen = signal(false);

  /** The page shown or on its way: the parameter at first, then the target of each move in place. */
  private currentId: PageIdValue | undefined;
  /**
   * Answers of a page load that a later move has replaced, or that arrive after the screen was
   * left, are dropped, so the page shown is always the one last asked for.
   */
  private readonly requests = screenRequests();

  private readonly quickMenuBox = viewChild.required<ElementRef<HTMLElement>>('quickMenuBox');

  constructor() {
    // In the capture phase, so that the field's own chooser never sees the tap.
    afterNextRender(() =>
      this.quickMenuBox().nativeElement.addEventListener('click', (event) => this.quickMenuTapped(event), { capture: true }),
    );
  }

  /** Its captions first, then the page: the order the screen's requests are asked in. */
  ngOnInit(): void {
    this.captions = captions(INSIDE_CAPTIONS, 'async', this.injector);
    void this.language.item().then((code) => this.languageCode.set(code));
    this.currentId = this.id();
    void this.GetPage();
  }

  /**
   * From a tile's tap until its pages have come. The loading indicator covers the tiles once it
   * is up, but putting it up takes a moment, and taps in that moment must not load again.
   */
  private tileTapped = false;

  protected categoryChange(id: number): void {
    if (this.tileTapped) return;
    this.tileTapped = true;
    this.utils.loadShow(this.captions()['__loading_page__']);
    let shown: Promise<boolean> | undefined;
    void this.requests
      .ask(
        (code) => this.service.getFindSubCategoryIdGetPages(code, id),
        (answer) => {
          const list = nonEmptyList(answer, (a) => a.PageList);
          if (!list) return;
          this.getAllSitePages.set(list);
          this.allCategoryItem.set([]);
          this.currentId = list[0].Id;
          shown = this.GetPage();
        },
      )
      .finally(async () => {
        this.tileTapped = false;
        await this.utils.loadHide();
        if (shown && (await shown)) this.focusHeading();
      });
  }

  /**
   * A tile's page is a move like any other, so its heading takes the focus: the tapped tile has
   * gone with the slides, and the indicator, which held the focus meanwhile, leaves none behind.
   * Once the new name is drawn, and only where the focus has not been put somewhere else.
   */
  private focusHeading(): void {
    afterNextRender(() => new ScreenFocus(this.host), { injector: this.injector });
  }

  /**
   * A tap on the quick menu's field opens our sheet, not the field's own chooser: the tap is
   * taken on its way down to the field, before the field sees it.
   */
  private quickMenuTapped(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    if (this.quickMenuOpen()) return;
    this.quickMenuOpen.set(true);
    const texts = this.captions();
    chooseQuickMenuPage(this.getAllSitePages() ?? [], this.sitePageModel(), { title: texts['__quick_menu__'], cancel: texts['__close__'] })
      .then(
        (id) => id !== undefined && this.sitePageChange(id),
        (error: unknown) => this.log.write('quick menu', error),
      )
      .finally(() => this.quickMenuOpen.set(false));
  }

  protected sitePageChange(id: unknown): void {
    if (typeof id !== 'string' && typeof id !== 'number') return;
    if (sameId(id, this.currentId)) return;
    this.allCategoryItem.set([]);
    this.currentId = id;
    void this.GetPage();
  }

  /** Resolves true once the page is shown; false when it will not be (no id, a failed or replaced answer). */
  private GetPage(): Promise<boolean> {
    const wanted = this.requests.latest('page');
    const id = recordId(this.currentId);
    if (id === undefined) {
      this.log.write('GetPage', `no page id in ${JSON.stringify(this.currentId) ?? 'undefined'}`);
      return Promise.resolve(false);
    }
    let shown = false;
    return this.requests
      .take(
        this.service.getGetPageById(id),
        (answer) => {
          const page = successfulRecord(answer, (a) => a.Page);
          if (!page) return;
          shown = true;
          this.sitePage_content.set(page.Content);
          this.sitePage_name.set(page.Name);
          this.category_name.set(page.ParentCategoryName);
          this.sitePageModel.set(String(page.Id));
          this.revision_date.set(page.RevisionDate);
          this.loadFollowUps(page, wanted);
        },
        wanted,
      )
      .then(() => shown);
  }

  /** The follow-ups belong to the page they were asked for, and show only while it is the one shown. */
  private loadFollowUps(page: Page, wanted: StillWanted): void {
    const setPages = (answer: PageListResponse | undefined) => {
      const list = nonEmptyList(answer, (a) => a.PageList);
      if (list) this.getAllSitePages.set(list);
    };
    if (page.SubCategoryId !== 0) {
      // The quick menu's pages, then the slides: the order the two follow-ups leave in.
      void this.requests.ask((code) => this.service.getFindSubCategoryIdGetPages(code, page.SubCategoryId), setPages, wanted);
      void this.requests.ask(
        (code) => this.service.getFindCategoryIdGetSubCategory(code, page.ParentCategoryId),
        (answer) => {
          const list = nonEmptyList(answer, (a) => a.CategoryModelAttributeList);
          if (list) this.allCategoryItem.set(pairs(list));
        },
        wanted,
      );
    } else {
      void this.requests.ask((code) => this.service.getPagesWithoutCategory(code, page.MoreInformation), setPages, wanted);
    }
  }
}
