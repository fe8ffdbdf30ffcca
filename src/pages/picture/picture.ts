import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';

import { controlNames } from '../../language/fixed-texts';
import { Frame } from '../../app/frame/frame';
import { Navigator } from '../../app/navigator';
import { ProgressiveList, cardsPerBlock, firstCards } from '../../app/ui/progressive-list';
import { screenRequests } from '../../app/ui/screen-requests';
import { captions } from '../../language/captions';
import { LanguageState } from '../../language/language-state';
import { ApplicationService } from '../../service/application-service';
import { VisualGalleryCategoryAttribute } from '../../service/records';

/** A row of albums on the screen: a card of 180 px in its cell's padding. */
const ALBUM_ROW_PX = 190;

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
  private readonly requests = screenRequests();

  protected readonly captions = captions(['__mobil_footer_title__', '__visual_gallery__'], 'async');
  protected readonly languageCode = this.language.code();
  protected readonly names = controlNames(this.languageCode);

  /**
   * Cards go on the screen a slice per frame, a service may send thousands of albums; the first
   * slice covers the screen (24 at once made a phone's first frame of them the filling's longest task).
   */
  protected readonly albums = new ProgressiveList<VisualGalleryCategoryAttribute>(
    firstCards(ALBUM_ROW_PX),
    48,
    cardsPerBlock(),
    '.albums-block',
  );
  /** Cards whose cover did not load: they keep their title on the dark layer alone. */
  protected readonly failedCovers = signal<ReadonlySet<number>>(new Set());

  ngOnInit(): void {
    void this.requests.ask(
      (code) => this.service.getPictureList(code),
      (answer) => {
        if (answer?.IsSuccess) this.albums.set(answer.VisualGalleryCategoryAttributeList);
      },
    );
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
