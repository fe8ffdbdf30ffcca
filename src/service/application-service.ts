import { Injectable, inject } from '@angular/core';

import { ErrorLog } from '../platform/error-log';
import { getJson } from './get-json';
import { readIpAddress } from './ip-answer';
import * as records from './records';
import { MoreInformationValue, moreInformationText } from './records';
import { QueryParameter, pictureAddress, requestAddress } from './request';
import { CONTENT_SERVICE_BASE, IP_ECHO_ADDRESS } from './settings';

/** The fixed menu code that selects the side menu's items. */
const MOBILE_MENU_CODE = '__MOBIL__';

/**
 * The app's only road to the content service. Each operation is one GET; the answer is read
 * into records with defaults. A failure resolves to undefined, is logged, and never throws.
 */
@Injectable({ providedIn: 'root' })
export class ApplicationService {
  private readonly log = inject(ErrorLog);
  private readonly base = inject(CONTENT_SERVICE_BASE);
  private readonly ipEcho = inject(IP_ECHO_ADDRESS);

  async getIPAddress(): Promise<string | undefined> {
    const answer = await this.fetchJson('getIPAddress', this.ipEcho);
    if (answer === undefined) return undefined;
    const address = readIpAddress(answer.json);
    if (address === undefined) this.log.write('getIPAddress', 'answer carries no address');
    return address;
  }

  getAllLanguages(languageCode: string) {
    return this.get('getAllLanguages', '/api/Public/GetAllLanguages', [['languageCode', languageCode]], records.readLanguageListResponse);
  }

  getSearchLanguageCode(code: string, languageCode: string) {
    return this.get(
      'getSearchLanguageCode',
      '/api/Public/GetSearchLanguageCode',
      [
        ['code', code],
        ['languageCode', languageCode],
      ],
      records.readLanguageResponse,
    );
  }

  getPageSearch(languageCode: string, search: string, ipAddress: string) {
    return this.get(
      'getPageSearch',
      '/api/Public/PageSearch',
      [
        ['languageCode', languageCode],
        ['search', search],
        ['ipAddress', ipAddress],
      ],
      records.readPageListResponse,
    );
  }

  getNavigationItemByCode(languageCode: string) {
    return this.get(
      'getNavigationItemByCode',
      '/api/Public/NavigationItemByCode',
      [
        ['languageCode', languageCode],
        ['code', MOBILE_MENU_CODE],
      ],
      records.readNavigationItemListResponse,
    );
  }

  getNavigationItemById(id: number) {
    return this.get('getNavigationItemById', '/api/Public/NavigationItemById', [['id', id]], records.readNavigationItemResponse);
  }

  getGetPageById(id: number) {
    return this.get('getGetPageById', '/api/Public/GetPageById', [['id', id]], records.readPageResponse);
  }

  getFindCategoryIdGetSubCategory(languageCode: string, categoryId: number) {
    return this.get(
      'getFindCategoryIdGetSubCategory',
      '/api/Public/FindCategoryIdGetSubCategory',
      [
        ['languageCode', languageCode],
        ['categoryId', categoryId],
      ],
      records.readCategoryListResponse,
    );
  }

  getFindSubCategoryIdGetPages(languageCode: string, subCategoryId: number) {
    return this.get(
      'getFindSubCategoryIdGetPages',
      '/api/Public/FindSubCategoryIdGetPages',
      [
        ['languageCode', languageCode],
        ['subCategoryId', subCategoryId],
      ],
      records.readPageListResponse,
    );
  }

  getParentCategory(languageCode: string) {
    return this.get(
      'getParentCategory',
      '/api/Public/GetParentCategory',
      [['languageCode', languageCode]],
      records.readCategoryListResponse,
    );
  }

  getCategoryItemById(categoryId: number) {
    return this.get('getCategoryItemById', '/api/Public/CategoryItemById', [['categoryId', categoryId]], records.readCategoryResponse);
  }

  getDictionaryItem(languageCode: string, key: string) {
    return this.get(
      'getDictionaryItem',
      '/api/Public/GetDictionaryItem',
      [
        ['languageCode', languageCode],
        ['key', key],
      ],
      records.readDictionaryResponse,
    );
  }

  getParentCategoryQuickQuestions(languageCode: string) {
    return this.get(
      'getParentCategoryQuickQuestions',
      '/api/Public/GetQuickQuestionsListCategory',
      [['languageCode', languageCode]],
      records.readCategoryListResponse,
    );
  }

  getOnlyCategory(languageCode: string) {
    return this.get('getOnlyCategory', '/api/Public/GetOnlyCategory', [['languageCode', languageCode]], records.readCategoryListResponse);
  }

  getParentCategoryWizard(languageCode: string) {
    return this.get(
      'getParentCategoryWizard',
      '/api/Public/GetParentCategoryWizard',
      [['languageCode', languageCode]],
      records.readCategoryListResponse,
    );
  }

  getGetFistWizard(languageCode: string, wizardId: number) {
    return this.get(
      'getGetFistWizard',
      '/api/Public/GetFistWizard',
      [
        ['languageCode', languageCode],
        ['wizardId', wizardId],
      ],
      records.readWizardResponse,
    );
  }

  getGetWizardParent(languageCode: string, wizardId: number) {
    return this.get(
      'getGetWizardParent',
      '/api/Public/GetWizardParent',
      [
        ['languageCode', languageCode],
        ['wizardId', wizardId],
      ],
      records.readWizardResponse,
    );
  }

  getPagesWithoutCategory(languageCode: string, moreInformation: MoreInformationValue) {
    return this.get(
      'getPagesWithoutCategory',
      '/api/Public/PagesWithoutCategory',
      [
        ['languageCode', languageCode],
        ['moreInformation', moreInformationText(moreInformation)],
      ],
      records.readPageListResponse,
    );
  }

  getVideoList(languageCode: string) {
    return this.get('getVideoList', '/api/Public/GetVideoList', [['languageCode', languageCode]], records.readVideoListResponse);
  }

  getPictureList(languageCode: string) {
    return this.get('getPictureList', '/api/Public/GetPictureList', [['languageCode', languageCode]], records.readGalleryListResponse);
  }

  getVisualGalleryFindCategory(languageCode: string, categoryId: number) {
    return this.get(
      'getVisualGalleryFindCategory',
      '/api/Public/GetVisualGalleryFindCategory',
      [
        ['languageCode', languageCode],
        ['categoryId', categoryId],
      ],
      records.readGalleryListResponse,
    );
  }

  /** Address of a picture of the service, by the file name a record gives. */
  picture(fileName: string): string {
    return pictureAddress(this.base, fileName);
  }

  private async get<T>(
    operation: string,
    path: string,
    parameters: readonly QueryParameter[],
    read: (answer: unknown) => T,
  ): Promise<T | undefined> {
    const answer = await this.fetchJson(operation, requestAddress(this.base, path, parameters));
    if (answer === undefined) return undefined;
    try {
      return read(answer.json);
    } catch (error) {
      this.log.write(operation, error);
      return undefined;
    }
  }

  private fetchJson(operation: string, address: string): Promise<{ json: unknown } | undefined> {
    return getJson(operation, address, (source, detail) => this.log.write(source, detail));
  }
}
