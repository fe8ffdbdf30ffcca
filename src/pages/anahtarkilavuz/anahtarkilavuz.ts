import { ChangeDetectionStrategy, Component, Injector, OnInit, computed, inject, signal } from '@angular/core';

import { Frame } from '../../app/frame/frame';
import { Navigator } from '../../app/navigator';
import { GrowingCount } from '../../app/ui/growing-count';
import { NearEnd } from '../../app/ui/near-end';
import { screenRequests } from '../../app/ui/screen-requests';
import { Captions, captions } from '../../language/captions';
import { ApplicationService } from '../../service/application-service';
import { WizardAttribute } from '../../service/records';
import { keyGuideCategory, wizardRows } from './key-guide-rules';

type KeyGuideCaption = '__key_guide__' | '__mobil_footer_title__';

/** The wizards of the key-guide category as picture buttons, two to a row. */
@Component({
  selector: 'page-anahtarkilavuz',
  imports: [Frame, NearEnd],
  templateUrl: './anahtarkilavuz.html',
  styleUrl: './anahtarkilavuz.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnahtarkilavuzPage implements OnInit {
  private readonly injector = inject(Injector);
  private readonly service = inject(ApplicationService);
  private readonly navigator = inject(Navigator);

  protected captions!: Captions<KeyGuideCaption>;
  protected readonly wizardGrid = signal<readonly (readonly WizardAttribute[])[]>([]);
  /** Rows are put on the page a part at a time as it scrolls: a service may send thousands of wizards. */
  protected readonly rowCount = new GrowingCount(
    computed(() => this.wizardGrid().length),
    20,
  );
  protected readonly shownRows = computed(() => this.wizardGrid().slice(0, this.rowCount.shown()));
  /** Wizards whose picture did not load; their cell keeps its place. */
  protected readonly missingPictures = signal<ReadonlySet<number>>(new Set());

  private readonly requests = screenRequests();

  ngOnInit(): void {
    this.getCategory();
  }

  /**
   * The screen's requests leave in this order: the category first, its captions right after (the
   * other way round from most screens). The wizards follow the category's answer, and only while
   * the screen is shown: once it is left, nothing more goes out.
   */
  protected getCategory(): void {
    void this.requests.ask(
      (languageCode) => this.service.getOnlyCategory(languageCode),
      (answer) => {
        const id = keyGuideCategory(answer);
        if (id !== undefined) this.getParentCategoryWizardChange(id);
      },
    );
    this.captions = captions(['__key_guide__', '__mobil_footer_title__'], 'async', this.injector);
  }

  protected getParentCategoryWizardChange(id: number): void {
    void this.requests.ask(
      (languageCode) => this.service.getParentCategoryWizard(languageCode),
      (answer) => {
        const rows = wizardRows(answer, id);
        if (rows) this.wizardGrid.set(rows);
      },
    );
  }

  protected getWizard(id: number): void {
    void this.navigator.setRoot('WizardPage', id);
  }

  protected picture(fileName: string): string {
    return this.service.picture(fileName);
  }

  protected pictureFailed(index: number): void {
    this.missingPictures.update((missing) => new Set(missing).add(index));
  }
}
