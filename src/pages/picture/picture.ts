import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';

import { controlNames } from '../../language/fixed-texts';
import { Frame } from '../../app/frame/frame';
import { Navigator } from '../../app/navigator';
import { latestAnswers } from '../../app/ui/latest-answer';
import { ProgressiveList } from '../../app/ui/progressive-list';
import { captions } from '../../language/captions';
import { LanguageState } from '../../language/language-state';
import { ApplicationService } from '../../service/application-service';
import { VisualGalleryCategoryAttribute } from '../../service/records';

/** Picture gallery: one card per album, its cover picture under its title; a card opens the album. */
@Component({
  selector: 'page-picture',
  imports: [Frame],
  templateUrl: './picture.html',
  styleUrl: './picture.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PicturePage implements OnInit {
  private readonly service = inject(ApplicationService);
  private readonly language = inject(LanguageState);
  private readonly navigator = inject(Navigator);
  private readonly answers = latestAnswers();

  protected readonly captions = captions(['__mobil_footer_title__', '__visual_gallery__'], 'async');
  protected readonly languageCode = this.language.code();
  protected readonly names = controlNames(this.languageCode);

  /** Cards go on the screen a slice per frame: a service may send thousands of albums. */
  protected readonly albums = new ProgressiveList<VisualGalleryCategoryAttribute>(24, 48);
  /** Cards whose cover did not load: they keep their title on the dark layer alone. */
  protected readonly failedCovers = signal<ReadonlySet<number>>(new Set());

  ngOnInit(): void {
    const wanted = this.answers.whileShown();
    void this.language
      .item()
      .then((code) => this.service.getPictureList(code))
      .then((answer) => {
        if (answer?.IsSuccess && wanted()) this.albums.set(answer.VisualGalleryCategoryAttributeList);
      });
  }

  protected cover(fileName: string): string {
    return this.service.picture(fileName);
  }

  protected coverFailed(index: number): void {
    this.failedCovers.update((failed) => new Set(failed).add(index));
  }

  protected openAlbum(id: number): void {
    void this.navigator.setRoot('PictureDetailPage', id);
  }
}
