import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { Frame } from '../../app/frame/frame';
import { captions } from '../../language/captions';

@Component({
  selector: 'page-picture-detail',
  imports: [Frame],
  templateUrl: './picture-detail.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PictureDetailPage {
  /** The parameter the screen was opened with. */
  readonly id = input<string | number>();

  protected readonly captions = captions(['__mobil_footer_title__'], 'async');
}
