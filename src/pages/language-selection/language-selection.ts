import { ChangeDetectionStrategy, Component, Injector, OnInit, computed, inject, signal } from '@angular/core';

import { Frame } from '../../app/frame/frame';
import { GrowingCount } from '../../app/ui/growing-count';
import { IonRadio, IonRadioGroup } from '../../app/ui/ionic-elements';
import { Isolated } from '../../app/ui/isolated-text';
import { NearEnd } from '../../app/ui/near-end';
import { screenRequests } from '../../app/ui/screen-requests';
import { Captions, captions } from '../../language/captions';
import { isFlagClass, isLanguageTag } from '../../language/language-code';
import { LanguageState } from '../../language/language-state';
import { ErrorLog } from '../../platform/error-log';
import { ApplicationService } from '../../service/application-service';
import { LanguageAttribute, nonEmptyList } from '../../service/records';

type LanguageCaption = '__change_language__' | '__mobil_footer_title__';

/** The one place the language changes: the list the service offers, and a restart on a choice. */
@Component({
  selector: 'page-language-selection',
  imports: [Frame, IonRadioGroup, IonRadio, Isolated, NearEnd],
  templateUrl: './language-selection.html',
  styleUrl: './language-selection.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageSelection implements OnInit {
  private readonly injector = inject(Injector);
  private readonly service = inject(ApplicationService);
  private readonly language = inject(LanguageState);
  private readonly log = inject(ErrorLog);
  private readonly requests = screenRequests();

  protected readonly languageList = signal<readonly LanguageAttribute[]>([]);
  protected readonly languageItems = signal('');
  /** Rows are put on the page a part at a time as it scrolls: each is a component of its own, and a service may send thousands. */
  protected readonly count = new GrowingCount(
    computed(() => this.languageList().length),
    30,
  );
  protected readonly shownLanguages = computed(() => this.languageList().slice(0, this.count.shown()));
  protected captions!: Captions<LanguageCaption>;

  /** Its captions first, then the languages: the order the screen's requests are asked in. */
  ngOnInit(): void {
    this.captions = captions(['__change_language__', '__mobil_footer_title__'], 'async', this.injector);
    void this.requests.ask(
      (code) => {
        // The code the list is asked in is the language in force: its row shows as chosen.
        this.languageItems.set(code);
        return this.service.getAllLanguages(code);
      },
      (answer) => {
        const list = nonEmptyList(answer, (a) => a.LanguageAttributeList);
        if (list) this.languageList.set(this.choosable(list));
      },
    );
  }

  changeLanguage(code: string, icone: string): void {
    this.language.change(code, icone);
  }

  /** The flag a row shows: a class of the flag sprite, or none. */
  protected flag(icone: string): string {
    return isFlagClass(icone) ? icone : '';
  }

  /**
   * A row whose code is no language code could not be stored as the language, so it is not
   * offered: choosing it would do nothing.
   */
  private choosable(list: readonly LanguageAttribute[]): readonly LanguageAttribute[] {
    const choosable = list.filter((language) => isLanguageTag(language.Code));
    if (choosable.length < list.length)
      this.log.write('language list', `${list.length - choosable.length} entries without a language code left out`);
    return choosable;
  }

  /** When an arrow key last moved the choice; such a move only browses the list. */
  private arrowMovedAt = -Infinity;
  private browsed: unknown;

  /**
   * A choice restarts the app, so a keyboard user moving through the rows with the arrow keys
   * (which the radio group turns into changes of choice) must not restart it on the first row
   * reached: there Enter or Space confirms the row, as a tap does.
   */
  protected languageChanged(event: Event, code: unknown): void {
    if (event.timeStamp - this.arrowMovedAt < 500) {
      this.browsed = code;
      return;
    }
    this.languageChosen(code);
  }

  protected listKeyDown(event: KeyboardEvent): void {
    if (event.key.startsWith('Arrow')) {
      this.arrowMovedAt = event.timeStamp;
    } else if ((event.key === 'Enter' || event.key === ' ') && this.browsed !== undefined) {
      this.languageChosen(this.browsed);
    }
  }

  /** The radio group reports only a change of choice, so the row in force never restarts the app. */
  private languageChosen(code: unknown): void {
    this.browsed = undefined;
    const row = this.languageList().find((language) => language.Code === code);
    if (row && row.Code !== this.languageItems()) this.changeLanguage(row.Code, row.Icone);
  }
}
