import { ChangeDetectionStrategy, Component } from '@angular/core';

import { Frame } from '../../app/frame/frame';
import { captions } from '../../language/captions';

@Component({
  selector: 'page-picture',
  imports: [Frame],
  templateUrl: './picture.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PicturePage {
  protected readonly captions = captions(['__mobil_footer_title__'], 'async');
}
