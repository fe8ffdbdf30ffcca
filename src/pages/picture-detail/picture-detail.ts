import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';

import { controlNames } from '../../language/fixed-texts';
import { Frame } from '../../app/frame/frame';
import { GrowingCount } from '../../app/ui/growing-count';
import { NearEnd } from '../../app/ui/near-end';
import { screenRequests } from '../../app/ui/screen-requests';
import { SlideBox } from '../../app/ui/slide-box';
import { captions } from '../../language/captions';
import { LanguageState } from '../../language/language-state';
import { ErrorLog } from '../../platform/error-log';
import { PhotoViewer } from '../../platform/photo-viewer';
import { ApplicationService } from '../../service/application-service';
import { recordId } from '../../service/record-id';
import { VisualGalleryCategoryAttribute } from '../../service/records';

/** One album: a heading and a slider of its pictures; a picture opens full screen. */
@Component({
  selector: 'page-picture-detail',
  imports: [Frame, NearEnd, SlideBox],
  templateUrl: './picture-detail.html',
  styleUrl: './picture-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PictureDetailPage implements OnInit {
  private readonly service = inject(ApplicationService);
  private readonly language = inject(LanguageState);
  private readonly viewer = inject(PhotoViewer);
  private readonly log = inject(ErrorLog);
  private readonly requests = screenRequests();

  /** The album's `Id`, as the gallery opened the screen with it. */
  readonly id = input<string | number>();

  protected readonly captions = captions(['__mobil_footer_title__'], 'async');
  protected readonly languageCode = this.language.code();
  protected readonly names = controlNames(this.languageCode);

  protected readonly albums = signal<readonly VisualGalleryCategoryAttribute[]>([]);
  /**
   * The answer names one album, but may carry any number: each is a slider of its own, so past
   * the first few they are added as the user scrolls near them.
   */
  protected readonly albumCount = new GrowingCount(
    computed(() => this.albums().length),
    6,
    4,
  );
  protected readonly shownAlbums = computed(() => this.albums().slice(0, this.albumCount.shown()));
  /** Slides whose picture did not load, by album and picture: they stay blank and still open. */
  protected readonly failed = signal<ReadonlySet<string>>(new Set());

  ngOnInit(): void {
    const categoryId = recordId(this.id());
    if (categoryId === undefined) {
      this.log.write('PictureDetailPage', `no album id in ${JSON.stringify(this.id()) ?? 'undefined'}`);
      return;
    }
    void this.requests.ask(
      (code) => this.service.getVisualGalleryFindCategory(code, categoryId),
      (answer) => {
        if (answer?.IsSuccess) this.albums.set(answer.VisualGalleryCategoryAttributeList);
      },
    );
  }

  protected picture(fileName: string): string {
    return this.service.picture(fileName);
  }

  protected pictureFailed(key: string): void {
    this.failed.update((failed) => new Set(failed).add(key));
  }

  protected open(fileName: string): void {
    void this.viewer.show(this.picture(fileName), this.names.photoViewer);
  }
}
