/** The tags of a report: where they come from, which are offered, and how one is chosen. */
import { getApi } from '../core/api/api';
import { getCurrentSeason } from '../components/helpers/season';
import type { ReportTemplate } from './types';

/** The tags used with a template, as the server keeps them. */
export function getTags(templateId: string): Promise<string[]> {
  return getApi(
    `/api/scouting/reports/tags?season=${getCurrentSeason()}&template=${encodeURIComponent(templateId)}`,
  ) as Promise<string[]>;
}

/** Plain text order by UTF-16 code units: "10" before "9", "A" before "b". */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Every tag offered: the server's, the ones created here and the template's, each once, sorted. */
export function availableTags(
  serverTags: unknown,
  createdTags: string[],
  template: ReportTemplate | undefined,
): string[] {
  const server = Array.isArray(serverTags) ? serverTags.filter((tag): tag is string => typeof tag === 'string') : [];
  const fromTemplate = template?.taggingElement?.tags ?? [];
  return [...new Set([...server, ...createdTags, ...fromTemplate])].sort(byCodeUnits);
}

/** The offered tags holding the filter text (case-sensitive); all of them for an empty filter. */
export const shownTags = (available: string[], filter: string) =>
  filter === '' ? available : available.filter((tag) => tag.includes(filter));

/** The report's tags with the tag taken out when held, appended otherwise. */
export function toggleTag(tags: string[] | null | undefined, tag: string): string[] {
  const list = tags ?? [];
  return list.includes(tag) ? list.filter((entry) => entry !== tag) : [...list, tag];
}

/** A tag may be created from the filter text when it is new and the template allows new tags. */
export function canCreateTag(filter: string, available: string[], template: ReportTemplate | undefined): boolean {
  return filter !== '' && !available.includes(filter) && !!template?.taggingElement?.allowNewTagCreate;
}
