/** The sample content as the stand-in service holds it: records per language, and the indexes the endpoints look things up by. */
import type { FieldReader } from './validate.ts';

export const DEFAULT_LANGUAGE = 'tr';

/**
 * A list of records in every language file that one or more endpoints serve, declared with them
 * (`listSection` in content-readers.ts): read and checked with the rest of the content.
 */
export interface ListSection<T = unknown> {
  /** Its key in a language file. */
  readonly key: string;
  /** One record, from the fields of one element. */
  read(fields: FieldReader): T;
  /** The pages a record links to: each must be a page of its language. */
  pageIds?(record: T): readonly number[];
  /** Its records in a language, in the file's order. */
  of(content: LanguageContent): readonly T[];
}

export interface Language {
  readonly Code: string;
  readonly Name: string;
  readonly Icone: string;
}

export interface MenuItem {
  readonly Id: number;
  readonly Name: string;
  readonly Type: number;
  readonly PageId: number;
  readonly Url: string;
  readonly ModuleType: number;
}

export interface SubCategory {
  readonly Id: number;
  readonly Name: string;
  readonly CategoryImage: string;
}

export interface ParentCategory extends SubCategory {
  readonly SubCategories: readonly SubCategory[];
}

export type MoreInformation = string | number | boolean | null;

export interface PageEntry {
  readonly Id: number;
  readonly Name: string;
  readonly Description: string;
  readonly SubCategoryId: number;
  readonly MoreInformation: MoreInformation;
  readonly RevisionDate: string;
  readonly Content: string;
}

export interface QuickQuestion {
  readonly Name: string;
  readonly PageId: number;
}

export interface QuickQuestionGroup {
  readonly Name: string;
  readonly Questions: readonly QuickQuestion[];
}

export interface WizardNode {
  readonly Id: number;
  readonly Name: string;
  readonly Options: readonly WizardNode[];
}

export interface Wizard extends WizardNode {
  readonly WizardImage: string;
  readonly Description: string;
  readonly Question: string;
}

export interface KeyGuideCategory {
  readonly Id: number;
  readonly Name: string;
  readonly Wizards: readonly Wizard[];
}

export interface Term {
  readonly Name: string;
  readonly Description: string;
}

export interface Video {
  readonly Title: string;
  readonly YoutubeUrl: string;
}

export interface Album {
  readonly Id: number;
  readonly Title: string;
  readonly Picture: string;
  readonly Pictures: readonly string[];
}

export interface LanguageContent {
  readonly code: string;
  readonly menus: ReadonlyMap<string, readonly MenuItem[]>;
  readonly categories: readonly ParentCategory[];
  readonly pages: readonly PageEntry[];
  readonly quickQuestions: readonly QuickQuestionGroup[];
  readonly keyGuide: readonly KeyGuideCategory[];
  readonly dictionary: ReadonlyMap<string, readonly Term[]>;
  readonly videos: readonly Video[];
  readonly albums: readonly Album[];
  /** The records of the list sections, by key. */
  readonly lists: ReadonlyMap<string, readonly unknown[]>;

  readonly parentById: ReadonlyMap<number, ParentCategory>;
  readonly subById: ReadonlyMap<number, { readonly sub: SubCategory; readonly parent: ParentCategory }>;
  readonly wizardNodeById: ReadonlyMap<number, { readonly node: WizardNode; readonly parentId: number | undefined }>;
  readonly wizardById: ReadonlyMap<number, Wizard>;
  readonly albumById: ReadonlyMap<number, Album>;
  readonly searchable: readonly { readonly page: PageEntry; readonly name: string; readonly body: string }[];
}

export interface Content {
  readonly languages: readonly Language[];
  readonly labels: ReadonlyMap<string, ReadonlyMap<string, string>>;
  readonly byLanguage: ReadonlyMap<string, LanguageContent>;
  /** Identifiers of the three operations that carry no language select across every language. */
  readonly pageById: ReadonlyMap<number, { readonly page: PageEntry; readonly content: LanguageContent }>;
  readonly menuItemById: ReadonlyMap<number, MenuItem>;
  readonly categoryById: ReadonlyMap<number, { readonly content: LanguageContent; readonly id: number }>;
}
