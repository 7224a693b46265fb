import { useTranslation } from 'react-i18next';
import { useCurrentStudent } from '../../../content/currentChild';

/** The current child's trimmed name for texts, or "your child" without one. */
export function useSettingsChildName(): string {
  const { t } = useTranslation();
  const name = useCurrentStudent()?.name?.trim() ?? '';
  return name || t('your_child');
}
