import { ChangeDetectionStrategy, Component } from '@angular/core';

import { Frame } from '../../app/frame/frame';
import { captions } from '../../language/captions';

@Component({
  selector: 'page-sorular',
  imports: [Frame],
  templateUrl: './sorular.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SorularPage {
  protected readonly captions = captions(['__mobil_footer_title__'], 'async');
}
