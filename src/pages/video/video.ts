import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';

import { controlNames } from '../../app/control-names';
import { Frame } from '../../app/frame/frame';
import { latestAnswers } from '../../app/ui/latest-answer';
import { WebFrame } from '../../app/ui/web-frame';
import { captions } from '../../language/captions';
import { LanguageState } from '../../language/language-state';
import { ApplicationService } from '../../service/application-service';
import { VideoAttribute, nonEmptyList } from '../../service/records';

/** Video gallery: each video's own player page in a frame, one below the other. */
@Component({
  selector: 'page-video',
  imports: [Frame, WebFrame],
  templateUrl: './video.html',
  styleUrl: './video.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoPage implements OnInit {
  private readonly service = inject(ApplicationService);
  private readonly language = inject(LanguageState);
  private readonly answers = latestAnswers();

  protected readonly captions = captions(['__video_gallery__', '__mobil_footer_title__'], 'async');
  protected readonly languageCode = this.language.code();
  protected readonly names = controlNames(this.languageCode);

  protected readonly videos = signal<readonly VideoAttribute[]>([]);

  ngOnInit(): void {
    const wanted = this.answers.whileShown();
    void this.language
      .item()
      .then((code) => this.service.getVideoList(code))
      .then((answer) => {
        const list = nonEmptyList(answer, (a) => a.VideoAttributeList);
        if (list && wanted()) this.videos.update((videos) => [...videos, ...list]);
      });
  }
}
