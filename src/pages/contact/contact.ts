import { ChangeDetectionStrategy, Component } from '@angular/core';

import { Frame } from '../../app/frame/frame';
import { captions } from '../../language/captions';

@Component({
  selector: 'page-contact',
  imports: [Frame],
  templateUrl: './contact.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPage {
  protected readonly captions = captions(['__mobil_footer_title__'], 'async');
}
