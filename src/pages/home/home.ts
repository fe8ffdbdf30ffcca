import { ChangeDetectionStrategy, Component, ElementRef, Injector, OnInit, computed, inject, signal, viewChild } from '@angular/core';

import { Frame } from '../../app/frame/frame';
import { Navigator } from '../../app/navigator';
import { pairs } from '../../app/ui/pairing';
import { PictureSources } from '../../app/ui/picture-sources';
import { screenRequests } from '../../app/ui/screen-requests';
import { SearchBox } from '../../app/ui/search-box';
import { SubCategorySlides } from '../../app/ui/sub-category-slides';
import { showToast } from '../../app/ui/ionic-elements';
import { TabStrip } from '../../app/ui/tab-strip';
import { Captions, captions } from '../../language/captions';
import { FIXED_TEXTS } from '../../language/fixed-texts';
import { ErrorLog } from '../../platform/error-log';
import { ApplicationService } from '../../service/application-service';
import { CategoryModelAttribute, nonEmptyList, successfulRecord } from '../../service/records';
import { ParentTab, parentTabs, subCategoriesNamed, tileOutcome } from './home-rules';

/** In the order the labels are asked for. */
const HOME_CAPTIONS = [
  '__home_page_title__',
  '__home_page_sub_title__',
  '__what_are_you_looking_for__',
  '__mobil_home_two_title__',
  '__mobil_home_two_subtitle__',
  '__mobil_footer_title__',
] as const;

type HomeCaption = (typeof HOME_CAPTIONS)[number];

/** The first screen: the search box over the cover picture, and the category tree as tabs and tiles. */
@Component({
  selector: 'page-home',
  imports: [Frame, PictureSources, SearchBox, SubCategorySlides, TabStrip],
  templateUrl: './home.html',
  styleUrl: './home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  private readonly injector = inject(Injector);
  private readonly service = inject(ApplicationService);
  private readonly navigator = inject(Navigator);
  private readonly log = inject(ErrorLog);

  protected captions!: Captions<HomeCaption>;
  protected readonly parentCategory = signal<readonly ParentTab[]>([]);
  protected readonly subCategory = signal<readonly (readonly CategoryModelAttribute[])[]>([]);
  protected readonly tabNames = computed(() => this.parentCategory().map((parent) => parent.name));
  /** Index of the tapped tab; none is marked until the user taps one. */
  protected readonly selectedTab = signal<number | undefined>(undefined);

  private scroll = 0;
  /** The home screen reads the language from the device key, at once, for each request. */
  private readonly requests = screenRequests('sync');

  private readonly titleBlock = viewChild.required<ElementRef<HTMLElement>>('titleBlock');

  /**
   * Runs on every scroll event outside change detection: it stores the offset and moves the
   * title block itself, so scrolling never re-checks the screen.
   */
  protected readonly scrolled = (top: number): void => {
    this.scroll = top;
    const { style } = this.titleBlock().nativeElement;
    style.marginTop = `${this.scroll / 3}px`;
    style.marginBottom = `${-this.scroll / 3}px`;
  };

  /** Its six captions first, then the tabs: the order the screen's requests leave in. */
  ngOnInit(): void {
    this.captions = captions(HOME_CAPTIONS, 'sync', this.injector);
    void this.requests.ask(
      (languageCode) => this.service.getParentCategory(languageCode),
      (answer) => {
        const parents = nonEmptyList(answer, (a) => a.CategoryModelAttributeList);
        if (!parents) return;
        this.parentCategory.set(parentTabs(parents));
        this.categoryList(parents[0].Name);
      },
    );
  }

  protected subCategoryChange(name: string, index: number): void {
    this.selectedTab.set(index);
    this.categoryList(name);
  }

  /** Fills the slide box from a fresh parent list, never from the one the tabs came from. */
  protected categoryList(name: string): void {
    // The marked tab is the last one tapped; an earlier tap's answer would contradict it.
    void this.requests.ask(
      (languageCode) => this.service.getParentCategory(languageCode),
      (answer) => {
        const parents = nonEmptyList(answer, (a) => a.CategoryModelAttributeList);
        const subCategories = parents && subCategoriesNamed(parents, name);
        if (subCategories) this.subCategory.set(pairs(subCategories));
      },
      this.requests.latest('slides'),
    );
  }

  protected categoryChange(id: number): void {
    // Once the user has moved on, a late answer must not pull them to another screen.
    void this.requests.take(this.service.getCategoryItemById(id), (answer) => {
      const outcome = tileOutcome(successfulRecord(answer, (a) => a.CategoryAttribute));
      if (outcome === 'no-page') void this.showNoPage();
      else if (outcome !== 'nothing') void this.navigator.setRoot('InsidePage', outcome.open);
    });
  }

  protected getItems(text: string): void {
    void this.navigator.setRoot('AramasonucPage', text);
  }

  private async showNoPage(): Promise<void> {
    try {
      await showToast({ message: FIXED_TEXTS.noPageInCategory, position: 'top', duration: 1000 });
    } catch (error) {
      this.log.write('no-page toast', error);
    }
  }
}
