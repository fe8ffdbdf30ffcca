import { ChangeDetectionStrategy, Component } from '@angular/core';

import { Frame } from '../../app/frame/frame';
import { captions } from '../../language/captions';

@Component({
  selector: 'page-language-selection',
  imports: [Frame],
  templateUrl: './language-selection.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageSelection {
  protected readonly captions = captions(['__mobil_footer_title__'], 'async');
}
