import { ChangeDetectionStrategy, Component, Injector, OnInit, computed, inject, signal } from '@angular/core';

import { Frame } from '../../app/frame/frame';
import { Navigator } from '../../app/navigator';
import { GrowingCount } from '../../app/ui/growing-count';
import { latestAnswers } from '../../app/ui/latest-answer';
import { NearEnd } from '../../app/ui/near-end';
import { Captions, captions } from '../../language/captions';
import { LanguageState } from '../../language/language-state';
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
  private readonly language = inject(LanguageState);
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

  private readonly answers = latestAnswers();

  ngOnInit(): void {
    this.getCategory();
  }

  /** The category first; its captions are asked for right after. */
  protected getCategory(): void {
    // The follow-up request is the screen's own; once it is left, nothing more goes out.
    const wanted = this.answers.whileShown();
    void this.language.item().then(async (languageCode) => {
      const id = keyGuideCategory(await this.service.getOnlyCategory(languageCode));
      if (id !== undefined && wanted()) this.getParentCategoryWizardChange(id);
    });
    this.captions = captions(['__key_guide__', '__mobil_footer_title__'], 'async', this.injector);
  }

  protected getParentCategoryWizardChange(id: number): void {
    const wanted = this.answers.whileShown();
    void this.language.item().then(async (languageCode) => {
      const rows = wizardRows(await this.service.getParentCategoryWizard(languageCode), id);
      if (rows && wanted()) this.wizardGrid.set(rows);
    });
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
