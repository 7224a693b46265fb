import { nameVoiceover } from '../../../content-data';

/** The child's name as a spoken clip: the first name, else the name; null without either or a clip. */
export function childNameVoice(student: { firstName?: string | null; name?: string | null } | null): string | null {
  const name = student?.firstName?.trim() || student?.name?.trim();
  return name ? nameVoiceover(name) : null;
}
