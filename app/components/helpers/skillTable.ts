import sumBy from 'lodash/sumBy';

export type Skill = { name: string; includedForAggregation?: boolean; [field: string]: unknown };

export type SkillTableElement = {
  aggregateData?: boolean;
  skills?: Skill[];
  goaliesCustom?: boolean;
  goaliesSkills?: Skill[] | null;
  [field: string]: unknown;
};

export type SkillTableEntry = { skill: string; value?: number | null; [field: string]: unknown };

type SkillTableValue = { value?: SkillTableEntry[] | null; [field: string]: unknown };

type SkillTableArgs = {
  values?: SkillTableValue | null;
  templateElm: SkillTableElement;
  isGoalie?: boolean;
};

/** The entries on aggregated skills, or null when the table is not aggregated at all. */
function aggregatedEntries({ values, templateElm, isGoalie }: SkillTableArgs): SkillTableEntry[] | null {
  if (!values || !templateElm?.aggregateData) return null;
  const skills =
    isGoalie && templateElm.goaliesCustom && templateElm.goaliesSkills
      ? templateElm.goaliesSkills
      : (templateElm.skills ?? []);
  const names = new Set(skills.filter((skill) => skill.includedForAggregation).map((skill) => skill.name));
  return (values.value ?? []).filter((entry) => names.has(entry.skill));
}

/** The total of the ratings on aggregated skills; 0 when there are none. */
export function calcSkillTableSum(args: SkillTableArgs): number {
  const entries = aggregatedEntries(args);
  if (!entries) return 0;
  return sumBy(entries, (entry) => entry.value as number) || 0;
}

/** The average of the ratings on aggregated skills; 0 when there are none (or it is not a number). */
export function calcSkillTableAvg(args: SkillTableArgs): number {
  const entries = aggregatedEntries(args);
  if (!entries || entries.length === 0) return 0;
  return sumBy(entries, (entry) => entry.value as number) / entries.length || 0;
}
