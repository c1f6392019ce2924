import type { Api } from "@/backend/RequestOptions";
import { Observable } from "@/common/Observable";
import type { StoredCopy } from "@/common/StoredCopy";

import { asRecords, studentsCopy, type StoredCopyServices } from "./storedAccounts";
import { decodeStudentList, type Student } from "./Student";

/** The pupils of each profile and the pupil selected in each. */
export class StudentStore extends Observable {
  private readonly pupils = new Map<number, readonly Student[]>();
  private readonly selection = new Map<number, Student>();
  /** Profiles whose pupils came from an answer of this run, not a stored copy. */
  private readonly answered = new Set<number>();
  private readonly copies = new Map<number, StoredCopy<readonly Student[]>>();
  /** Profiles whose copy was removed with them: a late answer must not write it back. */
  private readonly removed = new Set<number>();

  constructor(
    private readonly api: Api,
    /** Where the last answers are kept for the next start; without it nothing is stored. */
    private readonly stored?: StoredCopyServices,
  ) {
    super();
  }

  /**
   * Stores the profile's pupils and selects the first, replacing an earlier choice. Listeners
   * are not told: the callers show a new screen afterwards. With `underHome` (an answer arriving
   * under a home screen already shown) a selected pupil still in the list stays selected, and
   * listeners are told.
   */
  async loadStudents(credentialsId: number, options: { underHome?: boolean } = {}): Promise<void> {
    const answer = await this.api.request(`/credentials/${credentialsId}/students`, {
      needsToken: true,
      cacheKey: `students-${credentialsId}`,
      cacheTtl: 300_000,
      retryDelay: 5000,
      accept: (body) => void decodeStudentList(body),
    });
    const students = decodeStudentList(answer);
    this.answered.add(credentialsId);
    if (this.stored != null) {
      void this.copyOf(this.stored, credentialsId).keep(asRecords(students), this.stored.now());
    }
    const previous = this.selection.get(credentialsId);
    const kept =
      options.underHome === true && previous != null
        ? students.find((student) => student.id === previous.id)
        : undefined;
    this.apply(credentialsId, students, kept);
    if (options.underHome === true) {
      this.notify();
    }
  }

  /** Shows the stored pupils of a profile, unless an answer of this run came first. */
  async restoreStudents(credentialsId: number): Promise<boolean> {
    if (this.stored == null) {
      return false;
    }
    const restored = await this.copyOf(this.stored, credentialsId).read();
    if (restored == null || this.answered.has(credentialsId)) {
      return false;
    }
    this.apply(credentialsId, restored.value);
    return true;
  }

  /** The stored copy of a removed profile's pupils. */
  removeStored(credentialsId: number): Promise<void> {
    this.removed.add(credentialsId);
    return this.stored == null
      ? Promise.resolve()
      : this.copyOf(this.stored, credentialsId).remove();
  }

  /** One copy object per profile, so its writes stay in order. */
  private copyOf(
    stored: StoredCopyServices,
    credentialsId: number,
  ): StoredCopy<readonly Student[]> {
    let copy = this.copies.get(credentialsId);
    if (copy == null) {
      copy = studentsCopy(stored, credentialsId, (id) => this.removed.has(id));
      this.copies.set(credentialsId, copy);
    }
    return copy;
  }

  private apply(credentialsId: number, students: readonly Student[], keep?: Student): void {
    this.pupils.set(credentialsId, students);
    const first = keep ?? students[0];
    if (first != null) {
      this.selection.set(credentialsId, first);
    } else {
      // The backend refuses such profiles at login; should one appear, it has no pupil to show.
      this.selection.delete(credentialsId);
    }
  }

  studentsOf(credentialsId: number): readonly Student[] | undefined {
    return this.pupils.get(credentialsId);
  }

  selectStudent(credentialsId: number, student: Student): void {
    this.selection.set(credentialsId, student);
    this.notify();
  }

  /** Reading it for a profile without a selected pupil is a fault of the caller. */
  selectedStudent(credentialsId: number): Student {
    const student = this.selection.get(credentialsId);
    if (student == null) {
      throw new Error(`no pupil selected for profile ${credentialsId}`);
    }
    return student;
  }

  selectedStudentOrNull(credentialsId: number): Student | null {
    return this.selection.get(credentialsId) ?? null;
  }
}
