import { ChangeDetectionStrategy, Component } from '@angular/core';

import { Frame } from '../../app/frame/frame';
import { captions } from '../../language/captions';

@Component({
  selector: 'page-anahtarkilavuz',
  imports: [Frame],
  templateUrl: './anahtarkilavuz.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnahtarkilavuzPage {
  protected readonly captions = captions(['__mobil_footer_title__'], 'async');
}
