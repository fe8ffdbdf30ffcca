import { ChangeDetectionStrategy, Component } from '@angular/core';

import { Frame } from '../../app/frame/frame';
import { captions } from '../../language/captions';

@Component({
  selector: 'page-video',
  imports: [Frame],
  templateUrl: './video.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoPage {
  protected readonly captions = captions(['__mobil_footer_title__'], 'async');
}
