import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';

import { ApplicationService } from '../../service/application-service';
import { CategoryModelAttribute } from '../../service/records';
import { SlideBox } from './slide-box';

/** The slide box of sub-categories: each slide holds one or two tiles side by side. */
@Component({
  selector: 'app-sub-category-slides',
  imports: [SlideBox],
  templateUrl: './sub-category-slides.html',
  styleUrl: './sub-category-slides.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubCategorySlides {
  private readonly service = inject(ApplicationService);

  readonly groups = input<readonly (readonly CategoryModelAttribute[])[]>([]);
  /** The `Id` of the tapped tile's sub-category. */
  readonly chosen = output<number>();

  protected picture(fileName: string): string {
    return this.service.picture(fileName);
  }
}
