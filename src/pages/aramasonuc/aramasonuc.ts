import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonCol, IonGrid, IonRow, IonSearchbar } from '@ionic/angular';

import { Frame } from '../../app/frame/frame';
import { Navigator } from '../../app/navigator';
import { captions } from '../../language/captions';
import { LanguageState } from '../../language/language-state';
import { ApplicationService } from '../../service/application-service';
import { Page } from '../../service/records';
import { openedText, resultsAfter } from './search-rules';

/** Search results: cards of the pages found for a text, and a box for searching again in place. */
@Component({
  selector: 'page-aramasonuc',
  imports: [Frame, IonSearchbar, IonGrid, IonRow, IonCol, IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  templateUrl: './aramasonuc.html',
  styleUrl: './aramasonuc.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AramasonucPage implements OnInit {
  private readonly service = inject(ApplicationService);
  private readonly language = inject(LanguageState);
  private readonly navigator = inject(Navigator);

  /** The search text the screen was opened with. */
  readonly id = input<string | number>();

  protected readonly captions = captions(['__search_result__', '__examined__', '__mobil_footer_title__'], 'async');
  /** What the search box holds. */
  protected readonly searchResult = signal('');
  /** The text of the last search started, shown in the heading. */
  protected readonly searchs = signal('');
  protected readonly pageList = signal<readonly Page[]>([]);

  private searchesStarted = 0;

  ngOnInit(): void {
    const text = openedText(this.id());
    this.searchResult.set(text);
    this.searchs.set(text);
    void this.search(text);
  }

  protected getItems(event: Event): void {
    if ((event as KeyboardEvent).isComposing) return;
    const text = (event.target as HTMLInputElement | null)?.value ?? '';
    this.searchResult.set(text);
    this.searchs.set(text);
    void this.search(text);
  }

  protected openPage(id: number): void {
    void this.navigator.setRoot('InsidePage', id);
  }

  /** The IP echo first; the search goes out only with the address it told. */
  private async search(text: string): Promise<void> {
    const ticket = ++this.searchesStarted;
    const ipAddress = await this.service.getIPAddress();
    if (ipAddress === undefined) return;
    const languageCode = await this.language.item();
    const answer = await this.service.getPageSearch(languageCode, text, ipAddress);
    // The heading already names a newer search; results of an older one would contradict it.
    if (ticket !== this.searchesStarted) return;
    const results = resultsAfter(answer);
    if (results) this.pageList.set(results);
  }
}
