/** One level button of a section's picker. */
export interface SectionItem {
  levelIdentifier: string;
  label: string;
  coverImage: string;
  shadowColor: string;
  selectionVoiceover?: string;
}

export interface SectionStepConfig {
  readonly items: readonly SectionItem[];
  readonly onItemSelected: (item: SectionItem) => void;
  readonly completedLevels: ReadonlySet<string>;
  /** Full-screen background; the letters section's when absent. */
  readonly backgroundImage?: string;
  /** A band over the lower part of the background. */
  readonly foregroundImage?: string;
  /** Menu music; the praise table's track when absent, none when empty. */
  readonly bgMusic?: string;
}

/** Where a child left a section: the item being played and the step index of its flow. */
export interface SectionResumePoint {
  readonly itemId: string;
  readonly stepIndex: number;
}

export interface SectionResumeState {
  /** Section key → resume point; a cleared key stays with no value. */
  readonly entries: Readonly<Record<string, SectionResumePoint | undefined>>;
  set(key: string, value: SectionResumePoint): void;
  /** A plain read, without subscribing. */
  peek(key: string): SectionResumePoint | undefined;
  clear(key: string): void;
  clearAll(): void;
}
