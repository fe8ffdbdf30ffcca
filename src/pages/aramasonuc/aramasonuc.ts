import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';

import { Frame } from '../../app/frame/frame';
import { controlNames } from '../../language/fixed-texts';
import { Navigator } from '../../app/navigator';
import { ProgressiveList, cardsPerBlock, firstCards } from '../../app/ui/progressive-list';
import { screenRequests } from '../../app/ui/screen-requests';
import { SearchBox } from '../../app/ui/search-box';
import { captions } from '../../language/captions';
import { LanguageState } from '../../language/language-state';
import { ApplicationService } from '../../service/application-service';
import { Page } from '../../service/records';
import { openedText, resultsAfter } from './search-rules';

const SLICE = 20;
/** A row of cards on the screen, about: a card is taller. */
const CARD_ROW_PX = 150;

/** Search results: cards of the pages found for a text, and a box for searching again in place. */
@Component({
  selector: 'page-aramasonuc',
  imports: [Frame, SearchBox],
  templateUrl: './aramasonuc.html',
  styleUrl: './aramasonuc.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AramasonucPage implements OnInit {
  private readonly service = inject(ApplicationService);
  private readonly navigator = inject(Navigator);

  /** The search text the screen was opened with. */
  readonly id = input<string | number>();

  protected readonly captions = captions(['__search_result__', '__examined__', '__mobil_footer_title__'], 'async');
  /** What the search box holds. */
  protected readonly searchResult = signal('');
  /** The text of the last search started, shown in the heading. */
  protected readonly searchs = signal('');
  protected readonly pageList = new ProgressiveList<Page>(firstCards(CARD_ROW_PX), SLICE, cardsPerBlock(), '.results-block');

  private readonly requests = screenRequests();

  protected readonly names = controlNames(inject(LanguageState).code());

  ngOnInit(): void {
    const text = openedText(this.id());
    this.searchResult.set(text);
    this.searchs.set(text);
    void this.search(text);
  }

  protected getItems(text: string): void {
    this.searchResult.set(text);
    this.searchs.set(text);
    void this.search(text);
  }

  protected openPage(id: number): void {
    void this.navigator.setRoot('InsidePage', id);
  }

  /** The IP echo first; the search goes out only with the address it told. */
  private async search(text: string): Promise<void> {
    // The heading already names a newer search; results of an older one would contradict it.
    const wanted = this.requests.latest('search');
    const ipAddress = await this.service.getIPAddress();
    if (ipAddress === undefined) return;
    await this.requests.ask(
      (languageCode) => this.service.getPageSearch(languageCode, text, ipAddress),
      (answer) => {
        const results = resultsAfter(answer);
        if (results) this.pageList.set(results);
      },
      wanted,
    );
  }
}
