import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';

import { controlNames } from '../../language/fixed-texts';
import { Frame } from '../../app/frame/frame';
import { GrowingCount } from '../../app/ui/growing-count';
import { NearEnd } from '../../app/ui/near-end';
import { OutsideLink } from '../../app/ui/outside-link';
import { screenRequests } from '../../app/ui/screen-requests';
import { ServiceAddresses } from '../../app/ui/service-addresses';
import { WebFrame } from '../../app/ui/web-frame';
import { captions } from '../../language/captions';
import { LanguageState } from '../../language/language-state';
import { ApplicationService } from '../../service/application-service';
import { VideoAttribute, nonEmptyList } from '../../service/records';

const FIRST_FRAMES = 24;
const MORE_FRAMES = 8;

/**
 * Video gallery: each video's own player page in a frame, one below the other; where a player
 * cannot play in the app (YouTube's, on iOS), a poster in its place opens the video outside.
 */
@Component({
  selector: 'page-video',
  imports: [Frame, NearEnd, OutsideLink, WebFrame],
  templateUrl: './video.html',
  styleUrl: './video.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoPage implements OnInit {
  private readonly service = inject(ApplicationService);
  private readonly language = inject(LanguageState);
  private readonly requests = screenRequests();

  protected readonly captions = captions(['__video_gallery__', '__mobil_footer_title__'], 'async');
  protected readonly languageCode = this.language.code();
  protected readonly names = controlNames(this.languageCode);

  private readonly addresses = inject(ServiceAddresses);

  protected readonly videos = signal<readonly VideoAttribute[]>([]);
  /**
   * Every frame is a whole web page of its own. A gallery of a usual size is on the page at once;
   * past that, frames are added as the user scrolls near them, so that a service sending
   * thousands of videos cannot load thousands of player pages into a phone at once.
   */
  protected readonly frameCount = new GrowingCount(
    computed(() => this.videos().length),
    FIRST_FRAMES,
    MORE_FRAMES,
  );
  protected readonly shownVideos = computed(() => this.videos().slice(0, this.frameCount.shown()));

  protected outsidePage(address: string): string | undefined {
    return this.addresses.outsidePage(address);
  }

  ngOnInit(): void {
    void this.requests.ask(
      (code) => this.service.getVideoList(code),
      (answer) => {
        const list = nonEmptyList(answer, (a) => a.VideoAttributeList);
        if (list) this.videos.update((videos) => [...videos, ...list]);
      },
    );
  }
}
