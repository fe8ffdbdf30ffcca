import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';

import { Frame } from '../../app/frame/frame';
import { IonRadio, IonRadioGroup, showToast } from '../../app/ui/ionic-elements';
import { GrowingCount } from '../../app/ui/growing-count';
import { NearEnd } from '../../app/ui/near-end';
import { ServiceHtml } from '../../app/ui/service-html';
import { screenRequests } from '../../app/ui/screen-requests';
import { captions } from '../../language/captions';
import { ErrorLog } from '../../platform/error-log';
import { ApplicationService } from '../../service/application-service';
import { recordId } from '../../service/record-id';
import { OPENING, WizardEvent, WizardToast, backOffered, nextOffered, wizardStep } from './wizard-rules';

/** In the order the labels are asked for. */
const WIZARD_CAPTIONS = ['__next__', '__back__', '__no_records_found__', '__you_must_choose__', '__mobil_footer_title__'] as const;

/** Walks one wizard of the key guide, one step per answer of the service. */
@Component({
  selector: 'page-wizard',
  imports: [Frame, IonRadioGroup, IonRadio, NearEnd, ServiceHtml],
  templateUrl: './wizard.html',
  styleUrl: './wizard.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WizardPage implements OnInit {
  private readonly service = inject(ApplicationService);
  private readonly log = inject(ErrorLog);

  /** The wizard to walk, as the key guide passed it. */
  readonly id = input<string | number>();

  protected readonly captions = captions(WIZARD_CAPTIONS, 'async');
  protected readonly state = signal(OPENING);
  protected readonly backShown = computed(() => backOffered(this.state()));
  protected readonly nextShown = computed(() => nextOffered(this.state()));
  protected readonly radioRows = computed(() => (this.state().wizardList?.length ?? 0) >= 2);
  /** Options are put on the page a part at a time as it scrolls: each row is a component, and a service may send thousands. */
  protected readonly optionCount = new GrowingCount(
    computed(() => this.state().wizardList?.length ?? 0),
    30,
  );
  protected readonly shownOptions = computed(() => (this.state().wizardList ?? []).slice(0, this.optionCount.shown()));

  private readonly requests = screenRequests();

  ngOnInit(): void {
    const wizardId = recordId(this.id());
    if (wizardId === undefined) return;
    void this.requests.ask(
      (languageCode) => this.service.getGetFistWizard(languageCode, wizardId),
      (answer) => this.apply({ kind: 'firstAnswer', answer }),
    );
  }

  protected wizardChoose(value: unknown): void {
    this.apply({ kind: 'choose', id: typeof value === 'string' ? value : '' });
  }

  protected nextWizard(): void {
    const request = this.apply({ kind: 'next' });
    if (request === undefined) return;
    // Once the user has left, an answer must not show a message over another screen.
    void this.requests.ask(
      (languageCode) => this.service.getGetWizardParent(languageCode, request),
      (answer) => this.apply({ kind: 'nextAnswer', answer }),
    );
  }

  protected backWizard(): void {
    const request = this.apply({ kind: 'back' });
    if (request === undefined) return;
    void this.requests.ask(
      (languageCode) => this.service.getGetWizardParent(languageCode, request),
      (answer) => this.apply({ kind: 'backAnswer', answer }),
    );
  }

  /** Runs one event through the rules; gives the step request to send, if any. */
  private apply(event: WizardEvent): number | undefined {
    const outcome = wizardStep(this.state(), event);
    this.state.set(outcome.state);
    if (outcome.toast) void this.showMessage(outcome.toast);
    return outcome.request;
  }

  private async showMessage(code: WizardToast): Promise<void> {
    try {
      await showToast({ message: this.captions()[code], position: 'top', duration: 1000 });
    } catch (error) {
      this.log.write('wizard toast', error);
    }
  }
}
