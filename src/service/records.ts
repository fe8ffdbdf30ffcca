/**
 * The records of the content service and their readers. The service is outside our control,
 * so every reader accepts any JSON value: a missing, null or wrong-typed field takes its
 * default (number 0, text "", list []), a missing single record is undefined, and keys we do
 * not know are dropped.
 */

type Json = unknown;
type JsonObject = Readonly<Record<string, Json>>;

/** Scalar kept exactly as received, so it can travel back in its text form. */
export type MoreInformationValue = string | number | boolean | null;

export interface LanguageAttribute {
  readonly Code: string;
  readonly Name: string;
  readonly Icone: string;
}

export interface NavigationItem {
  readonly Id: number;
  readonly Name: string;
  readonly Type: number;
  readonly PageId: number;
  readonly Url: string;
  readonly ModuleType: number;
}

export interface Page {
  readonly Id: number;
  readonly Name: string;
  readonly Description: string;
  readonly Content: string;
  readonly SubCategoryId: number;
  readonly ParentCategoryId: number;
  readonly ParentCategoryName: string;
  readonly RevisionDate: string;
  readonly MoreInformation: MoreInformationValue;
}

export interface QuickAnswers {
  readonly Name: string;
  readonly PageId: number;
}

export interface WizardAttribute {
  readonly Id: number;
  readonly Name: string;
  readonly Description: string;
  readonly Question: string;
  readonly TotalCounter: number;
  readonly WizardImage: string;
}

export interface CategoryModelAttribute {
  readonly Id: number;
  readonly Name: string;
  readonly CategoryImage: string;
  readonly CategoryModelAttributeList: readonly CategoryModelAttribute[];
  readonly QuickAnswersList: readonly QuickAnswers[];
  readonly WizardAttributeList: readonly WizardAttribute[];
}

export interface CategoryAttribute {
  readonly FirstPageId: number;
}

export interface Dictionary {
  readonly Name: string;
  readonly Description: string;
}

export interface DictionaryAttribute {
  readonly DictionaryList: readonly Dictionary[];
}

export interface VideoAttribute {
  readonly Title: string;
  readonly YoutubeUrl: string;
}

export interface VisualGalleryAttribute {
  readonly Picture: string;
}

export interface VisualGalleryCategoryAttribute {
  readonly Id: number;
  readonly Title: string;
  readonly Picture: string;
  readonly VisualGalleryAttributeList: readonly VisualGalleryAttribute[];
}

/** The common envelope: `IsSuccess` counts only when it is exactly `true`. */
export interface ServiceResponse {
  readonly IsSuccess: boolean;
}

export type ListResponse<K extends string, T> = ServiceResponse & { readonly [P in K]: readonly T[] };
export type RecordResponse<K extends string, T> = ServiceResponse & { readonly [P in K]?: T };

export type LanguageListResponse = ListResponse<'LanguageAttributeList', LanguageAttribute>;
export type LanguageResponse = RecordResponse<'LanguageAttribute', LanguageAttribute>;
export type PageListResponse = ListResponse<'PageList', Page>;
export type PageResponse = RecordResponse<'Page', Page>;
export type NavigationItemListResponse = ListResponse<'NavigationItemList', NavigationItem>;
export type NavigationItemResponse = RecordResponse<'NavigationItem', NavigationItem>;
export type CategoryListResponse = ListResponse<'CategoryModelAttributeList', CategoryModelAttribute>;
export type CategoryResponse = RecordResponse<'CategoryAttribute', CategoryAttribute>;
export type DictionaryResponse = ListResponse<'DictionaryAttributeList', DictionaryAttribute>;
export type WizardResponse = RecordResponse<'WizardAttribute', WizardAttribute> & ListResponse<'WizardList', WizardAttribute>;
export type VideoListResponse = ListResponse<'VideoAttributeList', VideoAttribute>;
export type GalleryListResponse = ListResponse<'VisualGalleryCategoryAttributeList', VisualGalleryCategoryAttribute>;

// ---- field readers -------------------------------------------------------------------------

export function isObject(value: Json): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readNumber(value: Json): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function readText(value: Json): string {
  return typeof value === 'string' ? value : '';
}

/** Elements that are not objects carry no record and are left out; order is kept. */
export function readList<T>(value: Json, read: (record: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  const list: T[] = [];
  for (const element of value) {
    if (isObject(element)) list.push(read(element));
  }
  return list;
}

export function readRecord<T>(value: Json, read: (record: JsonObject) => T): T | undefined {
  return isObject(value) ? read(value) : undefined;
}

export function readMoreInformation(value: Json): MoreInformationValue {
  return typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;
}

/** The form in which `MoreInformation` travels back: text as is, a number in decimal, true/false. */
export function moreInformationText(value: MoreInformationValue): string {
  return value === null ? '' : String(value);
}

// ---- record readers ------------------------------------------------------------------------

export const readLanguageAttribute = (r: JsonObject): LanguageAttribute => ({
  Code: readText(r['Code']),
  Name: readText(r['Name']),
  Icone: readText(r['Icone']),
});

export const readNavigationItem = (r: JsonObject): NavigationItem => ({
  Id: readNumber(r['Id']),
  Name: readText(r['Name']),
  Type: readNumber(r['Type']),
  PageId: readNumber(r['PageId']),
  Url: readText(r['Url']),
  ModuleType: readNumber(r['ModuleType']),
});

export const readPage = (r: JsonObject): Page => ({
  Id: readNumber(r['Id']),
  Name: readText(r['Name']),
  Description: readText(r['Description']),
  Content: readText(r['Content']),
  SubCategoryId: readNumber(r['SubCategoryId']),
  ParentCategoryId: readNumber(r['ParentCategoryId']),
  ParentCategoryName: readText(r['ParentCategoryName']),
  RevisionDate: readText(r['RevisionDate']),
  MoreInformation: readMoreInformation(r['MoreInformation']),
});

export const readQuickAnswers = (r: JsonObject): QuickAnswers => ({
  Name: readText(r['Name']),
  PageId: readNumber(r['PageId']),
});

export const readWizardAttribute = (r: JsonObject): WizardAttribute => ({
  Id: readNumber(r['Id']),
  Name: readText(r['Name']),
  Description: readText(r['Description']),
  Question: readText(r['Question']),
  TotalCounter: readNumber(r['TotalCounter']),
  WizardImage: readText(r['WizardImage']),
});

/**
 * Categories nest only two levels deep; deeper lists are not read, so a hostile answer
 * nested thousands deep cannot exhaust the stack.
 */
const CATEGORY_DEPTH = 3;

function readCategoryAt(depth: number): (r: JsonObject) => CategoryModelAttribute {
  return (r) => ({
    Id: readNumber(r['Id']),
    Name: readText(r['Name']),
    CategoryImage: readText(r['CategoryImage']),
    CategoryModelAttributeList: depth < CATEGORY_DEPTH ? readList(r['CategoryModelAttributeList'], readCategoryAt(depth + 1)) : [],
    QuickAnswersList: readList(r['QuickAnswersList'], readQuickAnswers),
    WizardAttributeList: readList(r['WizardAttributeList'], readWizardAttribute),
  });
}

export const readCategoryModelAttribute = readCategoryAt(1);

export const readCategoryAttribute = (r: JsonObject): CategoryAttribute => ({
  FirstPageId: readNumber(r['FirstPageId']),
});

export const readDictionary = (r: JsonObject): Dictionary => ({
  Name: readText(r['Name']),
  Description: readText(r['Description']),
});

export const readDictionaryAttribute = (r: JsonObject): DictionaryAttribute => ({
  DictionaryList: readList(r['DictionaryList'], readDictionary),
});

export const readVideoAttribute = (r: JsonObject): VideoAttribute => ({
  Title: readText(r['Title']),
  YoutubeUrl: readText(r['YoutubeUrl']),
});

export const readVisualGalleryAttribute = (r: JsonObject): VisualGalleryAttribute => ({
  Picture: readText(r['Picture']),
});

export const readVisualGalleryCategoryAttribute = (r: JsonObject): VisualGalleryCategoryAttribute => ({
  Id: readNumber(r['Id']),
  Title: readText(r['Title']),
  Picture: readText(r['Picture']),
  VisualGalleryAttributeList: readList(r['VisualGalleryAttributeList'], readVisualGalleryAttribute),
});

// ---- envelope readers ----------------------------------------------------------------------

export function readSuccess(answer: Json): boolean {
  return isObject(answer) && answer['IsSuccess'] === true;
}

export function listResponse<K extends string, T>(key: K, read: (r: JsonObject) => T) {
  return (answer: Json): ListResponse<K, T> => {
    const body = isObject(answer) ? answer : {};
    return { IsSuccess: readSuccess(answer), [key]: readList(body[key], read) } as unknown as ListResponse<K, T>;
  };
}

export function recordResponse<K extends string, T>(key: K, read: (r: JsonObject) => T) {
  return (answer: Json): RecordResponse<K, T> => {
    const body = isObject(answer) ? answer : {};
    return { IsSuccess: readSuccess(answer), [key]: readRecord(body[key], read) } as unknown as RecordResponse<K, T>;
  };
}

export const readLanguageListResponse = listResponse('LanguageAttributeList', readLanguageAttribute);
export const readLanguageResponse = recordResponse('LanguageAttribute', readLanguageAttribute);
export const readPageListResponse = listResponse('PageList', readPage);
export const readPageResponse = recordResponse('Page', readPage);
export const readNavigationItemListResponse = listResponse('NavigationItemList', readNavigationItem);
export const readNavigationItemResponse = recordResponse('NavigationItem', readNavigationItem);
export const readCategoryListResponse = listResponse('CategoryModelAttributeList', readCategoryModelAttribute);
export const readCategoryResponse = recordResponse('CategoryAttribute', readCategoryAttribute);
export const readDictionaryResponse = listResponse('DictionaryAttributeList', readDictionaryAttribute);
export const readVideoListResponse = listResponse('VideoAttributeList', readVideoAttribute);
export const readGalleryListResponse = listResponse('VisualGalleryCategoryAttributeList', readVisualGalleryCategoryAttribute);

export function readWizardResponse(answer: Json): WizardResponse {
  const body = isObject(answer) ? answer : {};
  return {
    IsSuccess: readSuccess(answer),
    WizardAttribute: readRecord(body['WizardAttribute'], readWizardAttribute),
    WizardList: readList(body['WizardList'], readWizardAttribute),
  };
}

/** The list of a successful answer when it holds at least one element; otherwise undefined. */
export function nonEmptyList<R extends ServiceResponse, T>(
  answer: R | undefined,
  pick: (answer: R) => readonly T[],
): readonly T[] | undefined {
  if (!answer?.IsSuccess) return undefined;
  const list = pick(answer);
  return list.length > 0 ? list : undefined;
}

/** The record of a successful answer, or undefined when the answer failed or carries none. */
export function successfulRecord<R extends ServiceResponse, T>(answer: R | undefined, pick: (answer: R) => T | undefined): T | undefined {
  return answer?.IsSuccess ? pick(answer) : undefined;
}
