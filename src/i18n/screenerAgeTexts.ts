type Translate = (key: string, options?: Record<string, unknown>) => string;

/**
 * The age label behind the average on the results gauge, from the child's age in calendar months:
 * empty without an age or under one month, months up to 11, whole years after that.
 */
export function screenerAgeLabel(t: Translate, months: number | null | undefined): string {
  if (months == null || months < 1) return '';
  if (months < 12) return t('screener.age_months_suffix', { months });
  return t('screener.age_years_suffix', { years: Math.floor(months / 12) });
}

/** The subtitle of the plan creation: for your child, for n months, or for n whole years, by plural form. */
export function creatingPlanSubtitle(t: Translate, months: number | null | undefined): string {
  if (months == null || months < 1) return t('screener.creating_plan_for_your_child', { count: 0 });
  if (months < 12) return t('screener.creating_plan_for_n_month_old', { count: months });
  return t('screener.creating_plan_for_n_year_old', { count: Math.floor(months / 12) });
}
