import type { Api } from "@/backend/RequestOptions";
import { Observable } from "@/common/Observable";

import { decodeStudentList, type Student } from "./Student";

/** The pupils of each profile and the pupil selected in each. */
export class StudentStore extends Observable {
  private readonly pupils = new Map<number, readonly Student[]>();
  private readonly selection = new Map<number, Student>();

  constructor(private readonly api: Api) {
    super();
  }

  /**
   * Stores the profile's pupils and selects the first, replacing an earlier
   * choice. Listeners are not told: the callers show a new screen afterwards.
   */
  async loadStudents(credentialsId: number): Promise<void> {
    const answer = await this.api.request(`/credentials/${credentialsId}/students`, {
      needsToken: true,
      cacheKey: `students-${credentialsId}`,
      cacheTtl: 300_000,
      retryDelay: 5000,
      accept: (body) => void decodeStudentList(body),
    });
    const students = decodeStudentList(answer);
    this.pupils.set(credentialsId, students);
    const first = students[0];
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
