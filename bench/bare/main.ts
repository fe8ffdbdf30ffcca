// The yardstick of the start-up benchmark: a bare Ionic page of the same toolchain, with a split
// pane, a side menu, ion-nav and one page of static text and a segment, written the way Ionic's
// own Angular starter writes it.
//
// Opened with `?caption-from=<service origin>`, its heading is instead one caption asked of the
// content service as the page is set up, at the same step as the app's home screen asks for its
// title: the floor of a first caption.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, OnInit, signal } from '@angular/core';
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
  private readonly captionFrom = new URLSearchParams(location.search).get('caption-from');
  protected readonly heading = signal(this.captionFrom ? '' : 'A bare Ionic page');

  ngOnInit(): void {
    if (!this.captionFrom) return;
    const address = `${this.captionFrom}/api/Public/GetSearchLanguageCode?code=__bare_page_title__&languageCode=tr`;
    fetch(address, { credentials: 'omit' })
      .then((response) => response.json())
      .then((answer: { LanguageAttribute?: { Name?: string } }) => this.heading.set(answer.LanguageAttribute?.Name ?? ''))
      .catch((error: unknown) => console.error(error));
  }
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
          <ion-content><p class="ion-padding">Menu entry</p></ion-content>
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
}

bootstrapApplication(BareApp, { providers: [provideZonelessChangeDetection(), provideIonicAngular()] }).catch((error: unknown) =>
  console.error(error),
);
