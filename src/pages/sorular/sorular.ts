import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';

import { Frame } from '../../app/frame/frame';
import { Navigator } from '../../app/navigator';
import { ProgressiveList } from '../../app/ui/progressive-list';
import { screenRequests } from '../../app/ui/screen-requests';
import { TabStrip } from '../../app/ui/tab-strip';
import { captions } from '../../language/captions';
import { ApplicationService } from '../../service/application-service';
import { QuickAnswers } from '../../service/records';
import { categoryTabs, questionsNamed } from './quick-question-rules';

/**
 * The first slice of rows fills more than a tablet's screen.
 */
const FIRST_SLICE = 40;
const SLICE = 50;

/** The quick questions of one top-level category at a time, each leading to the page that answers it. */
@Component({
  selector: 'page-sorular',
  imports: [Frame, TabStrip],
  templateUrl: './sorular.html',
  styleUrl: './sorular.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SorularPage implements OnInit {
  private readonly service = inject(ApplicationService);
  private readonly navigator = inject(Navigator);

  protected readonly captions = captions(['__quick_questions__', '__mobil_footer_title__'], 'async');
  protected readonly tabs = signal<readonly string[]>([]);
  /** Index of the tapped tab; none is marked until the user taps one. */
  protected readonly selectedTab = signal<number | undefined>(undefined);
  protected readonly questionList = new ProgressiveList<QuickAnswers>(FIRST_SLICE, SLICE);

  private readonly requests = screenRequests();

  ngOnInit(): void {
    this.getCategory();
  }

  protected getCategory(): void {
    void this.requests.ask(
      (languageCode) => this.service.getParentCategory(languageCode),
      (answer) => {
        const tabs = categoryTabs(answer);
        if (!tabs) return;
        this.parentCategoryQuickQuestions(tabs[0]);
        this.tabs.set(tabs);
      },
    );
  }

  protected subCategoryChange(name: string, index: number): void {
    this.selectedTab.set(index);
    this.parentCategoryQuickQuestions(name);
  }

  protected parentCategoryQuickQuestions(name: string): void {
    // The marked tab is the last one tapped; an earlier tap's answer would contradict it.
    void this.requests.ask(
      (languageCode) => this.service.getParentCategoryQuickQuestions(languageCode),
      (answer) => {
        const questions = questionsNamed(answer, name);
        if (questions) this.questionList.set(questions);
      },
      this.requests.latest('questions'),
    );
  }

  protected redirectNavigationItem(pageId: number): void {
    void this.navigator.setRoot('InsidePage', pageId);
  }
}
