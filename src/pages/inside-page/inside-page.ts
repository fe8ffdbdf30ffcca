import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';

import { Frame } from '../../app/frame/frame';
import { pairs } from '../../app/ui/pairing';
import { IonSelect, IonSelectOption } from '../../app/ui/ionic-elements';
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
import { quickMenuEntries } from './quick-menu';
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
  imports: [Frame, SubCategorySlides, PageBody, IonSelect, IonSelectOption],
  templateUrl: './inside-page.html',
  styleUrl: './inside-page.scss',
  // The body's markup is inserted at run time, so its rules cannot be scoped to the template.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InsidePage implements OnInit {
  private readonly injector = inject(Injector);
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
   * The quick menu's entries. Its choices open as one sheet of buttons, so a list of thousands
   * would hold the screen for seconds on every opening and is of no use to anyone; the sheet
   * takes the first entries, and the page shown when it lies beyond them.
   */
  protected readonly quickMenuPages = computed(() => quickMenuEntries(this.getAllSitePages() ?? [], this.sitePageModel()));

  /** The page shown or on its way: the parameter at first, then the target of each move in place. */
  private currentId: PageIdValue | undefined;
  /**
   * Answers of a page load that a later move has replaced, or that arrive after the screen was
   * left, are dropped, so the page shown is always the one last asked for.
   */
  private readonly requests = screenRequests();

  private readonly quickMenu = viewChild<ElementRef<HTMLIonSelectElement>>('quickMenu');

  /** Its captions first, then the page: the order the screen's requests are asked in. */
  ngOnInit(): void {
    this.captions = captions(INSIDE_CAPTIONS, 'async', this.injector);
    void this.language.item().then((code) => this.languageCode.set(code));
    this.currentId = this.id();
    this.GetPage();
  }

  protected categoryChange(id: number): void {
    this.utils.loadShow(this.captions()['__loading_page__']);
    void this.requests
      .ask(
        (code) => this.service.getFindSubCategoryIdGetPages(code, id),
        (answer) => {
          const list = nonEmptyList(answer, (a) => a.PageList);
          if (!list) return;
          this.getAllSitePages.set(list);
          this.allCategoryItem.set([]);
          this.currentId = list[0].Id;
          this.GetPage();
        },
      )
      .finally(() => void this.utils.loadHide());
  }

  protected sitePageChange(id: unknown): void {
    if (typeof id !== 'string' && typeof id !== 'number') return;
    if (sameId(id, this.currentId)) return;
    this.allCategoryItem.set([]);
    this.currentId = id;
    this.GetPage();
  }

  private GetPage(): void {
    const wanted = this.requests.latest('page');
    const id = recordId(this.currentId);
    if (id === undefined) {
      this.log.write('GetPage', `no page id in ${JSON.stringify(this.currentId) ?? 'undefined'}`);
      return;
    }
    void this.requests.take(
      this.service.getGetPageById(id),
      (answer) => {
        const page = successfulRecord(answer, (a) => a.Page);
        if (!page) {
          this.showSelectedPage();
          return;
        }
        this.sitePage_content.set(page.Content);
        this.sitePage_name.set(page.Name);
        this.category_name.set(page.ParentCategoryName);
        this.sitePageModel.set(String(page.Id));
        this.revision_date.set(page.RevisionDate);
        this.loadFollowUps(page, wanted);
      },
      wanted,
    );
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

  /**
   * After a choice whose page did not come, the quick menu would still show the choice while
   * the previous page stays; put the shown page back as its selection.
   */
  private showSelectedPage(): void {
    const select = this.quickMenu()?.nativeElement as HTMLIonSelectElement | undefined;
    if (select) select.value = this.sitePageModel();
  }
}
