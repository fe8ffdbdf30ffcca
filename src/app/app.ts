import { ChangeDetectionStrategy, Component, Injector, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { IonApp, IonContent, IonMenu, IonNav, IonSplitPane } from '@ionic/angular';

import { Captions, captions } from '../language/captions';
import { LanguageState } from '../language/language-state';
import { HomePage } from '../pages/home/home';
import { Shell } from '../platform/shell';
import { ApplicationService } from '../service/application-service';
import { NavigationItem, nonEmptyList } from '../service/records';
import { Navigator } from './navigator';

const ROOT_CAPTIONS = [
  '__home_page__',
  '__change_language__',
  '__all_rights_reserved__',
  '__close_application__',
  '__are_you_sure__',
  '__cancel__',
] as const;

type RootCaption = (typeof ROOT_CAPTIONS)[number];

/** The root screen: side menu, navigation host, back button and the ready actions. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonSplitPane, IonMenu, IonContent, IonNav],
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {
  private readonly injector = inject(Injector);
  private readonly service = inject(ApplicationService);
  private readonly language = inject(LanguageState);
  private readonly shell = inject(Shell);
  private readonly navigator = inject(Navigator);

  protected readonly rootPage = HomePage;
  protected readonly menuList = signal<readonly NavigationItem[] | undefined>(undefined);
  protected readonly languageIcone = signal('');
  protected captions!: Captions<RootCaption>;

  private readonly nav = viewChild.required(IonNav);

  constructor() {
    this.initializeApp();
    this.getMenuList();
    afterNextRender(() => this.navigator.attach(this.nav()));
  }

  initializeApp(): void {
    const code = this.language.code();
    this.language.copyCodeToItem(code);
    void this.service.getNavigationItemByCode(code).then((answer) => {
      const list = nonEmptyList(answer, (a) => a.NavigationItemList);
      if (list) this.menuList.set(list);
    });
    this.languageIcone.set(this.language.icone());
    void this.shell.ready().then(() => this.whenReady());
  }

  getMenuList(): void {
    this.captions = captions(ROOT_CAPTIONS, 'sync', this.injector);
  }

  private whenReady(): void {
    void this.shell.statusBarDefault();
    void this.shell.hideSplash();
    this.language.applyDirection();
  }
}
