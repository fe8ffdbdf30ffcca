import type { CategoryListResponse, QuickAnswers } from '../../service/records';
import { nonEmptyList } from '../../service/records';

/** The tab names: every category of a successful, non-empty answer, in order. */
export function categoryTabs(answer: CategoryListResponse | undefined): string[] | undefined {
  return nonEmptyList(answer, (a) => a.CategoryModelAttributeList)?.map((category) => category.Name);
}

/**
 * The quick questions of the group called exactly `name` (case-sensitive; of several, the
 * last); undefined when the answer fails or holds no such group, so the list keeps what it shows.
 */
export function questionsNamed(answer: CategoryListResponse | undefined, name: string): readonly QuickAnswers[] | undefined {
  let found: readonly QuickAnswers[] | undefined;
  for (const group of nonEmptyList(answer, (a) => a.CategoryModelAttributeList) ?? []) {
    if (group.Name === name) found = group.QuickAnswersList;
  }
  return found;
}
