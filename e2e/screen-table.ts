import { MODULE_SCREENS } from '../src/app/dispatch';
import type { Screen } from '../src/app/screen-registry';
import type { NavigationItem } from '../src/service/records';

/**
 * The app's screens as the cross-screen tests see them: one row a screen of the app's registry
 * (the type holds the two to each other), with its side-menu entry, what it shows once filled,
 * the taps that lead on from it, and the content service's answers for what it asks. The
 * accessibility, text-size, focus and fault-road tests, the WebKit walk and the tests' one side
 * menu are all made from it; a screen that needs nothing of its own there is covered by its row
 * alone. Nothing here runs in a browser, so the Playwright tests and the WebKit walk share it.
 */

export type Json = unknown;

/** What an answer is made from: the request's parameters, and the texts of the run's language. */
export interface AnswerRequest {
  param(name: string): string | undefined;
}

/** The payload of a well-formed answer (`IsSuccess` is added), from the request and a maker of texts. */
export type Answer = (request: AnswerRequest, text: (what: string) => string) => Readonly<Record<string, Json>>;

/** A tap on a screen that opens another one. */
export interface Exit {
  /** What a user taps, said as the focus test names its move. */
  readonly name: string;
  /** The element tapped (its first match), within the screen. */
  readonly tap: string;
  readonly to: Screen;
}

export interface ScreenRow {
  /** What the tests call it. */
  readonly name: string;
  /** Its element, `page-<segment>`. */
  readonly tag: string;
  /** Its entry in the tests' side menu, for a screen the side menu opens. */
  readonly entry?: string;
  /** Within the screen, what it shows once its content has come: at least one match. */
  readonly shown: string;
  /** How many of `shown` the tests' answers give, where that is a fixed number. */
  readonly count?: number;
  /** Where the focus lands after a move to it, when not its `h1`: the first match. */
  readonly heading?: string;
  readonly opens?: readonly Exit[];
  /** The content service's well-formed answers to what the screen asks, by endpoint. */
  readonly answers?: Readonly<Record<string, Answer>>;
  /** Sizes the screen keeps in pixels whatever the text size: pictures, frames, logos, slide boxes. */
  readonly fixedSizes?: readonly (readonly [string, 'width' | 'height', number])[];
  /** Its cards: they stand as many a row as the width holds at the reader's text size. */
  readonly grid?: string;
}

const subCategories = (text: (what: string) => string) =>
  [1, 2, 3].map((n) => ({ Id: 10 + n, Name: text(`alt kategori ${n}`), CategoryImage: `k${n}.png` }));

/** The pages of the sub-category every content page belongs to, by `Id`. */
export const PAGES = [
  { Id: 5, Name: 'bavul ve eşya' },
  { Id: 6, Name: 'döviz ve altın' },
] as const;

/** The search results: enough cards to fill a row of the grid. */
export const RESULTS = ['döviz beyanı', 'yolcu beraberi eşya', 'gümrük vergisi'] as const;

/** The question the first wizard asks first. */
export const WIZARD_QUESTION = 'malınız tarım ürünü mü?';

/** The album the picture detail shows, and its pictures. */
export const ALBUM = { Id: 41, Title: 'kapılar', Pictures: ['kapi-1.png', 'kapi-2.png'] } as const;

export const SCREEN_TABLE: { readonly [S in Screen]: ScreenRow } = {
  HomePage: {
    name: 'home',
    tag: 'page-home',
    shown: '.tile',
    opens: [{ name: 'a home tile', tap: '.tile', to: 'InsidePage' }],
    answers: {
      GetParentCategory: (_request, text) => ({
        CategoryModelAttributeList: [
          { Id: 1, Name: text('yolcu'), CategoryModelAttributeList: subCategories(text) },
          { Id: 2, Name: text('ticaret'), CategoryModelAttributeList: subCategories(text).slice(0, 1) },
        ],
      }),
      CategoryItemById: () => ({ CategoryAttribute: { FirstPageId: PAGES[0].Id } }),
    },
    fixedSizes: [
      ['page-home app-sub-category-slides .tile img', 'height', 35],
      ['page-home .down-arrow', 'height', 25],
      ['app-nav-host .logo-sorvik', 'height', 43],
      ['app-nav-host .logo-mobil', 'height', 45],
    ],
  },
  InsidePage: {
    name: 'content page',
    tag: 'page-inside-page',
    entry: 'Yolcu Sayfası',
    shown: '.page-body *',
    answers: {
      GetPageById: (request, text) => {
        const id = Number(request.param('id'));
        return {
          Page: {
            Id: id,
            Name: text((PAGES.find((page) => page.Id === id) ?? PAGES[0]).Name),
            Content: `<p>${text('gövde metni')}</p><ul><li>${text('madde')}</li></ul>`,
            SubCategoryId: 11,
            ParentCategoryId: 1,
            ParentCategoryName: text('yolcu'),
            RevisionDate: '2024-03-05T10:00:00',
            MoreInformation: 'grup-1',
          },
        };
      },
      FindSubCategoryIdGetPages: (_request, text) => ({ PageList: PAGES.map(({ Id, Name }) => ({ Id, Name: text(Name) })) }),
      PagesWithoutCategory: (_request, text) => ({ PageList: PAGES.map(({ Id, Name }) => ({ Id, Name: text(Name) })) }),
      FindCategoryIdGetSubCategory: (_request, text) => ({ CategoryModelAttributeList: subCategories(text) }),
    },
    fixedSizes: [['page-inside-page app-sub-category-slides .tile img', 'width', 35]],
  },
  AramasonucPage: {
    name: 'search results',
    tag: 'page-aramasonuc',
    shown: '.result',
    count: 3,
    opens: [{ name: 'a search result card', tap: '.examined', to: 'InsidePage' }],
    answers: {
      PageSearch: (_request, text) => ({
        PageList: RESULTS.map((name, i) => ({ Id: PAGES[i % 2].Id, Name: text(name), Description: text(`özet ${i + 1}`) })),
      }),
    },
    grid: '.result',
  },
  SozlukPage: {
    name: 'dictionary',
    tag: 'page-sozluk',
    entry: 'Sözlük',
    shown: '.term',
    count: 2,
    answers: {
      GetDictionaryItem: (_request, text) => ({
        DictionaryAttributeList: [
          { DictionaryList: [1, 2].map((n) => ({ Name: text(`terim ${n}`), Description: text(`açıklama ${n}`) })) },
        ],
      }),
    },
  },
  AnahtarkilavuzPage: {
    name: 'key guide',
    tag: 'page-anahtarkilavuz',
    entry: 'Anahtar Kılavuz',
    shown: '.cell',
    count: 3,
    opens: [{ name: "a key guide's wizard", tap: '.cell', to: 'WizardPage' }],
    answers: {
      GetOnlyCategory: () => ({ CategoryModelAttributeList: [{ Id: 21 }] }),
      GetParentCategoryWizard: (_request, text) => ({
        CategoryModelAttributeList: [
          { Id: 21, WizardAttributeList: [1, 2, 3].map((n) => ({ Id: 30 + n, Name: text(`sihirbaz ${n}`), WizardImage: 's.png' })) },
        ],
      }),
    },
    fixedSizes: [['page-anahtarkilavuz .cell img', 'height', 35]],
  },
  WizardPage: {
    name: 'wizard',
    tag: 'page-wizard',
    shown: 'ion-radio',
    answers: {
      GetFistWizard: (_request, text) => ({
        WizardAttribute: {
          Id: 31,
          Name: text('sihirbaz 1'),
          Description: `<p>${text('adım adım')}</p>`,
          Question: text(WIZARD_QUESTION),
          TotalCounter: 2,
        },
        WizardList: [
          { Id: 41, Name: `<b>${text('evet')}</b>` },
          { Id: 42, Name: text('hayır') },
        ],
      }),
      GetWizardParent: (_request, text) => ({
        WizardAttribute: { Id: 41, Name: text('evet'), TotalCounter: 2 },
        WizardList: [
          { Id: 51, Name: text('ihracat') },
          { Id: 52, Name: text('ithalat') },
        ],
      }),
    },
  },
  ContactPage: {
    name: 'contact',
    tag: 'page-contact',
    entry: 'İletişim',
    shown: '.block',
    fixedSizes: [['page-contact .map', 'height', 250]],
  },
  SorularPage: {
    name: 'quick questions',
    tag: 'page-sorular',
    entry: 'Hızlı Sorular',
    shown: '.question',
    count: 1,
    opens: [{ name: 'a quick question', tap: '.question', to: 'InsidePage' }],
    answers: {
      GetQuickQuestionsListCategory: (_request, text) => ({
        CategoryModelAttributeList: [
          { Id: 1, Name: text('yolcu'), QuickAnswersList: [{ Name: text('ne kadar döviz çıkarabilirim?'), PageId: PAGES[1].Id }] },
          { Id: 2, Name: text('ticaret'), QuickAnswersList: [{ Name: text('antrepo nedir?'), PageId: PAGES[0].Id }] },
        ],
      }),
    },
  },
  VideoPage: {
    name: 'video gallery',
    tag: 'page-video',
    entry: 'Videolar',
    shown: '.player',
    answers: {
      GetVideoList: (_request, text) => ({
        VideoAttributeList: [{ Title: text('tanıtım'), YoutubeUrl: 'https://player.kelvora.test/embed/1' }],
      }),
    },
    fixedSizes: [['page-video .player', 'height', 360]],
  },
  PicturePage: {
    name: 'picture gallery',
    tag: 'page-picture',
    entry: 'Fotoğraflar',
    shown: '.album',
    count: 2,
    opens: [{ name: 'a picture album', tap: '.album', to: 'PictureDetailPage' }],
    answers: {
      GetPictureList: (_request, text) => ({
        VisualGalleryCategoryAttributeList: [
          { Id: ALBUM.Id, Title: text(ALBUM.Title), Picture: ALBUM.Pictures[0] },
          { Id: 42, Title: text('limanlar'), Picture: 'liman.png' },
        ],
      }),
    },
    grid: '.album',
  },
  PictureDetailPage: {
    name: 'picture detail',
    tag: 'page-picture-detail',
    shown: '.picture',
    // The screen has no title of its own: its first album's heading is where it begins.
    heading: 'h2',
    answers: {
      GetVisualGalleryFindCategory: (_request, text) => ({
        VisualGalleryCategoryAttributeList: [
          { Id: ALBUM.Id, Title: text(ALBUM.Title), VisualGalleryAttributeList: ALBUM.Pictures.map((Picture) => ({ Picture })) },
        ],
      }),
    },
    fixedSizes: [['page-picture-detail .picture', 'height', 325]],
  },
  LanguageSelection: {
    name: 'language selection',
    tag: 'page-language-selection',
    shown: 'ion-radio',
    count: 2,
    answers: {
      GetAllLanguages: () => ({
        LanguageAttributeList: [
          { Code: 'tr', Name: 'Türkçe', Icone: 'famfamfam-flag-tr' },
          { Code: 'ar', Name: 'العربية', Icone: 'famfamfam-flag-sa' },
        ],
      }),
    },
  },
};

/** The rows in the table's order, with their screens. */
export const SCREEN_ROWS: readonly (ScreenRow & { readonly screen: Screen })[] = (Object.keys(SCREEN_TABLE) as Screen[]).map((screen) => ({
  ...SCREEN_TABLE[screen],
  screen,
}));

export function rowOf(screen: Screen): ScreenRow & { readonly screen: Screen } {
  return { ...SCREEN_TABLE[screen], screen };
}

/** The `ModuleType` that opens a screen, by the app's own dispatch table. */
export function moduleTypeOf(screen: Screen): number | undefined {
  const found = Object.entries(MODULE_SCREENS).find(([, module]) => module === screen);
  return found ? Number(found[0]) : undefined;
}

export interface MenuItem extends NavigationItem {
  /** The screen it opens. */
  readonly screen: Screen;
}

/**
 * The tests' side menu: a content page (`Type` 1), then one entry for every module screen of the
 * app's dispatch table (`Type` 3), in the order of their `ModuleType`.
 */
export const MENU: readonly MenuItem[] = [
  { Id: 101, Name: SCREEN_TABLE.InsidePage.entry ?? '', Type: 1, PageId: PAGES[0].Id, Url: '', ModuleType: 0, screen: 'InsidePage' },
  ...Object.entries(MODULE_SCREENS)
    .map(([moduleType, screen]) => ({ moduleType: Number(moduleType), screen }))
    .sort((a, b) => a.moduleType - b.moduleType)
    .map(({ moduleType, screen }, i) => ({
      Id: 102 + i,
      Name: SCREEN_TABLE[screen].entry ?? SCREEN_TABLE[screen].name,
      Type: 3,
      PageId: 0,
      Url: '',
      ModuleType: moduleType,
      screen,
    })),
];

/** The side-menu entry that opens a screen, if one does. */
export function menuItemOf(screen: Screen): MenuItem | undefined {
  return MENU.find((item) => item.screen === screen);
}

/** The screen a tap leads to it from, and the tap: for a screen no side-menu entry opens. */
export function wayTo(screen: Screen): { readonly from: Screen; readonly exit: Exit } | undefined {
  for (const row of SCREEN_ROWS) {
    const exit = row.opens?.find((candidate) => candidate.to === screen);
    if (exit) return { from: row.screen, exit };
  }
  return undefined;
}

/** Every screen's answers, by endpoint; an endpoint two screens ask is answered by the first row. */
export const ANSWERS: Readonly<Record<string, Answer>> = Object.fromEntries(
  SCREEN_ROWS.toReversed().flatMap((row) => Object.entries(row.answers ?? {})),
);

/** The endpoints the screens ask, besides the side menu, the captions and the IP echo. */
export const ENDPOINTS: readonly string[] = Object.keys(ANSWERS);
