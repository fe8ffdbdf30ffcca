// The yardstick of the start-up benchmark: a bare Ionic page of the same toolchain, with a split
// pane, a side menu, ion-nav and one page of static text and a segment, written the way Ionic's
// own Angular starter writes it.
//
// Opened with `?caption-from=<service origin>`, its heading is instead one caption asked of the
// content service as the page is set up, at the same step as the app's home screen asks for its
// title: the floor of a first caption. With `&start-requests` as well, it makes the other requests
// of the app's start too, in the app's order (the side menu and six captions as the root is made,
// then the heading, five more captions and the categories as the page is set up), and shows what
// each answer names: what the service's protocol costs the first caption, without the app.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, OnInit, signal, WritableSignal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonLabel,
  IonMenu,
  IonMenuButton,
  IonNav,
  IonSegment,
  IonSegmentButton,
  IonSplitPane,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

@Component({
  selector: 'bare-page',
  imports: [IonHeader, IonToolbar, IonMenuButton, IonTitle, IonContent, IonSegment, IonSegmentButton, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-menu-button slot="start" />
        <ion-title>Bare page</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1 class="first-text">{{ heading() }}</h1>
      <p>One page of static text under a header, beside a side menu, inside a navigation host.</p>
      @for (name of named; track $index) {
        <p>{{ name() }}</p>
      }
      <ion-segment value="one">
        <ion-segment-button value="one"><ion-label>One</ion-label></ion-segment-button>
        <ion-segment-button value="two"><ion-label>Two</ion-label></ion-segment-button>
        <ion-segment-button value="three"><ion-label>Three</ion-label></ion-segment-button>
      </ion-segment>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BarePage implements OnInit {
  protected readonly heading = signal(captionFrom ? '' : 'A bare Ionic page');
  protected readonly named = startRequests ? Array.from({ length: 6 }, () => signal('')) : [];

  ngOnInit(): void {
    if (!captionFrom) return;
    ask(caption('__bare_page_title__'), this.heading);
    if (!startRequests) return;
    const codes = [
      '__home_page_sub_title__',
      '__what_are_you_looking_for__',
      '__mobil_home_two_title__',
      '__mobil_home_two_subtitle__',
      '__mobil_footer_title__',
    ];
    codes.forEach((code, i) => ask(caption(code), this.named[i]));
    ask('/api/Public/GetParentCategory?languageCode=tr', this.named[5]);
  }
}

const query = new URLSearchParams(location.search);
const captionFrom = query.get('caption-from');
const startRequests = captionFrom !== null && query.has('start-requests');
const caption = (code: string) => `/api/Public/GetSearchLanguageCode?code=${code}&languageCode=tr`;

/** Asks the service for `path` and shows the name its answer gives, if any. */
function ask(path: string, shown: WritableSignal<string>): void {
  fetch(`${captionFrom}${path}`, { credentials: 'omit' })
    .then((response) => response.json())
    .then((answer: { LanguageAttribute?: { Name?: string } }) => shown.set(answer.LanguageAttribute?.Name ?? ''))
    .catch((error: unknown) => console.error(error));
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonSplitPane, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonNav],
  template: `
    <ion-app>
      <ion-split-pane contentId="main-content" when="lg">
        <ion-menu contentId="main-content">
          <ion-header
            ><ion-toolbar><ion-title>Menu</ion-title></ion-toolbar></ion-header
          >
          <ion-content
            ><p class="ion-padding">Menu entry</p>
            @for (name of named; track $index) {
              <p>{{ name() }}</p>
            }
          </ion-content>
        </ion-menu>
        <div class="ion-page" id="main-content">
          <ion-nav [root]="root" />
        </div>
      </ion-split-pane>
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BareApp {
  protected readonly root = BarePage;
  protected readonly named = startRequests ? Array.from({ length: 7 }, () => signal('')) : [];

  constructor() {
    if (!startRequests) return;
    ask('/api/Public/NavigationItemByCode?languageCode=tr&code=__MOBIL__', this.named[0]);
    const codes = [
      '__home_page__',
      '__change_language__',
      '__all_rights_reserved__',
      '__close_application__',
      '__are_you_sure__',
      '__cancel__',
    ];
    codes.forEach((code, i) => ask(caption(code), this.named[i + 1]));
  }
}

bootstrapApplication(BareApp, { providers: [provideZonelessChangeDetection(), provideIonicAngular()] }).catch((error: unknown) =>
  console.error(error),
);
