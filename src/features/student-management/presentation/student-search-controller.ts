/*
 * Holds the student search as one app-wide store whose state is either hits, loading or an error.
 * A search sets loading, asks the repository and then writes the outcome, but only if no newer
 * search or sign-out has happened meanwhile. A module-level counter shared by the search and the
 * sign-out hook decides that.
 */
import { create } from 'zustand';
import { providerContainer } from '@/core/provider-container';
import type { JsonMap } from '@/core/utils/json';
import { StudentRepository } from '@/features/student-management/data/student-repository';

export type StudentSearchState =
  | { readonly status: 'data'; readonly hits: readonly JsonMap[] }
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown };

const EMPTY: StudentSearchState = { status: 'data', hits: [] };
const repository = new StudentRepository();
/**
 * Number of the latest search. It lives outside the store so that raising it notifies no
 * subscriber.
 */
let ticket = 0;

interface StudentSearchController {
  readonly state: StudentSearchState;
  /** Never fails: the outcome becomes the state. The newest search wins. */
  search(query: string): Promise<void>;
}

/** The last search of the app's run; it outlives the screen until sign-out. */
export const studentSearchControllerProvider = create<StudentSearchController>((set) => ({
  state: EMPTY,
  async search(query: string) {
    // Taken before the empty check, so clearing the field also outdates a search still on its way.
    // If search 1 is pending and an empty query takes 2, the answer to 1 finds 1 !== 2 and is
    // dropped.
    const mine = ++ticket;
    if (query.length === 0) {
      // A new object rather than EMPTY, so listeners that compare states by identity see a change
      // each time.
      set({ state: { status: 'data', hits: [] } });
      return;
    }
    set({ state: { status: 'loading' } });
    try {
      const hits = await repository.searchStudents(query);
      if (mine === ticket) set({ state: { status: 'data', hits } });
    } catch (error) {
      // A late failure is dropped like a late answer, so it cannot replace newer hits.
      if (mine === ticket) set({ state: { status: 'error', error } });
    }
  },
}));

providerContainer.registerUserStore(() => {
  // Without this step, an answer still pending at sign-out would put the previous user's hits back
  // after the reset below.
  ticket++;
  studentSearchControllerProvider.setState({ state: EMPTY });
});
