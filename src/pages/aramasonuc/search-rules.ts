import type { Page, PageListResponse } from '../../service/records';

/** The text the screen was opened with; a number id is taken as its decimal text. */
export function openedText(id: string | number | undefined): string {
  return id === undefined ? '' : String(id);
}

/**
 * The result list after a search answer: its pages when it brought some, no pages when the
 * service answered without any, and undefined (keep what shows) when the request failed.
 */
export function resultsAfter(answer: PageListResponse | undefined): readonly Page[] | undefined {
  if (answer === undefined) return undefined;
  return answer.IsSuccess ? answer.PageList : [];
}
