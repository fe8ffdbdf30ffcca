import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { Frame } from '../../app/frame/frame';
import { captions } from '../../language/captions';

@Component({
  selector: 'page-wizard',
  imports: [Frame],
  templateUrl: './wizard.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WizardPage {
  /** The parameter the screen was opened with. */
  readonly id = input<string | number>();

  protected readonly captions = captions(['__mobil_footer_title__'], 'async');
}
