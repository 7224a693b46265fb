import { create } from 'zustand';
import type { AppDatabase } from '../../db';
import { familyService, type FamilyMember, type NewFamilyMember } from '../../db/family';

export type { FamilyMember } from '../../db/family';

type MaybeDatabase = AppDatabase | null | undefined;

export interface FamilyStoreState {
  /** The current child's family members, in the order they were added. */
  members: FamilyMember[];
  /** The child the list belongs to; null while the list is nobody's. */
  studentId: string | null;
  /**
   * The child whose list was last read from a database (null: the list of no child); undefined
   * until then. Before the database is open the list is empty whatever the child has.
   */
  readFor: string | null | undefined;
  /** Reads the child's members into the store (unless a later read overtook it); resolves to them. */
  loadMembers(db: MaybeDatabase, studentId: string | null | undefined): Promise<FamilyMember[]>;
  addMember(db: MaybeDatabase, member: NewFamilyMember): Promise<void>;
  removeMember(db: MaybeDatabase, memberId: string, studentId: string | null | undefined): Promise<void>;
  hasMembers(): boolean;
}

let latestLoad = 0;

export const familyStore = create<FamilyStoreState>((set, get) => ({
  members: [],
  studentId: null,
  readFor: undefined,
  async loadMembers(db, studentId) {
    const ticket = ++latestLoad;
    const owner = studentId ?? null;
    try {
      const members = await familyService.getFamilyMembers(db, studentId);
      // A slower load of the child switched away from must not win.
      if (ticket === latestLoad) set(db ? { members, studentId: owner, readFor: owner } : { members, studentId: owner });
      return members;
    } catch (error) {
      // Another child's faces, hub locks and deletable rows must never stay on show.
      if (ticket === latestLoad && get().studentId !== owner) set({ members: [], studentId: owner });
      throw error;
    }
  },
  async addMember(db, member) {
    await familyService.addFamilyMember(db, member);
    await get().loadMembers(db, member.studentId);
  },
  async removeMember(db, memberId, studentId) {
    await familyService.removeFamilyMember(db, memberId);
    await get().loadMembers(db, studentId);
  },
  hasMembers() {
    return get().members.length > 0;
  },
}));
