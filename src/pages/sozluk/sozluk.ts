import { ChangeDetectionStrategy, Component } from '@angular/core';

import { Frame } from '../../app/frame/frame';
import { captions } from '../../language/captions';

@Component({
  selector: 'page-sozluk',
  imports: [Frame],
  templateUrl: './sozluk.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SozlukPage {
  protected readonly captions = captions(['__mobil_footer_title__'], 'async');
}
