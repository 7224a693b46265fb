import { create } from 'zustand';
import type { AppDatabase } from '../../db';
import { familyService, type FamilyMember } from '../../db/family';

export interface FamilyStoreState {
  /** The current child's family members, in the order they were added. */
  members: FamilyMember[];
  loadMembers(db: AppDatabase, studentId: string): Promise<void>;
}

// Placeholder of the family section's store: only the loading the app root needs.
let latestLoad = 0;

export const familyStore = create<FamilyStoreState>((set) => ({
  members: [],
  async loadMembers(db, studentId) {
    const ticket = ++latestLoad;
    const members = await familyService.getFamilyMembers(db, studentId);
    // A slower load of the child switched away from must not win.
    if (ticket === latestLoad) set({ members });
  },
}));
