import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { crossCheck } from './content-checks.ts';
import { readLabels, readLanguageContent, readLanguages } from './content-readers.ts';
import { DEFAULT_LANGUAGE, type Content, type LanguageContent, type ListSection } from './content-types.ts';
import { ENDPOINTS } from './endpoints.ts';
import { Problems } from './validate.ts';

// Loading the sample content: reads the files, stops with every problem of a file at once.

/** The files of the sample content, relative to its folder. */
export function contentFiles(dataDir: string, codes: readonly string[]): string[] {
  return [join(dataDir, 'languages.json'), join(dataDir, 'labels.json'), ...codes.map((code) => join(dataDir, `${code}.json`))];
}

/** The list sections the endpoints serve, each once. */
const SECTIONS: readonly ListSection[] = [
  ...new Map(ENDPOINTS.flatMap((endpoint) => endpoint.lists ?? []).map((section) => [section.key, section])).values(),
];

export function loadContent(dataDir: string, picturesDir: string, sections: readonly ListSection[] = SECTIONS): Content {
  const problems = new Problems();
  const languages = readLanguages(problems, readJson(join(dataDir, 'languages.json')));
  problems.throwIfAny('languages.json');
  if (!languages.some((language) => language.Code === DEFAULT_LANGUAGE)) {
    throw new Error(`languages.json must list the default language "${DEFAULT_LANGUAGE}".`);
  }
  const codes = languages.map((language) => language.Code);

  const labels = readLabels(problems, readJson(join(dataDir, 'labels.json')), codes);
  problems.throwIfAny('labels.json');

  const byLanguage = new Map<string, LanguageContent>();
  for (const code of codes) {
    const content = readLanguageContent(problems, readJson(join(dataDir, `${code}.json`)), code, sections);
    problems.throwIfAny(`${code}.json`);
    byLanguage.set(code, content);
  }

  const whole = crossCheck(problems, languages, labels, byLanguage, picturesDir, sections);
  problems.throwIfAny(dataDir);
  return whole;
}

function readJson(file: string): unknown {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`Cannot read the sample content file ${file}: ${(error as Error).message}`);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(`The sample content file ${file} is not valid JSON: ${(error as Error).message}`);
  }
}
