// The weights of the report's marks, asked for over the real API client against devserver.
import { createBackendHarness } from "@/backend/testing/backendHarness";
import { createMemoryFileSystem } from "@/platform/files/memory";
import { createNodeTransport } from "@/platform/http/node";
import { fixedClock } from "@/testing/fixedClock";

import { readReport } from "./readReport";
import type { ReportSubject } from "./reportRecords";
import { SubjectWeightsModel } from "./SubjectWeightsModel";
import { whatIfView } from "./whatIfView";
import { type DevServer, startDevServer } from "../../devserver/index";
import { firstSchool } from "../../devserver/testing/session";

const transport = createNodeTransport();

/**
 * Signs a sample login in on its own in-memory files. The answer has to be stored in the session
 * before `api` is handed back, since the later requests are sent with `needsToken`.
 */
async function signedIn(server: DevServer, login: string) {
  const backend = createBackendHarness({
    transport,
    files: createMemoryFileSystem(),
    apiOrigin: server.origin,
  });
  const answer = (await backend.api.request("/user/create", {
    method: "post",
    body: { ...firstSchool, login, password: login, platform: "android" },
  })) as { credentials_id: number };
  await backend.session.storeSignIn(answer);
  return { api: backend.api, credentialsId: answer.credentials_id };
}

/**
 * Rejects with the reported error instead of collecting it.
 */
const noErrors = {
  recordError: async (error: unknown) => {
    throw error;
  },
};

/** Starts the subject's weights and waits until every request has ended. */
async function settledWeights(
  api: { request: (endpoint: string, options?: object) => Promise<unknown> },
  credentialsId: number,
  subject: ReportSubject,
): Promise<SubjectWeightsModel> {
  const weights = new SubjectWeightsModel(
    { api, reporter: noErrors, clock: fixedClock },
    credentialsId,
    subject.markedAssignments.map((assignment) => assignment.id),
  );
  const done = new Promise<void>((resolve) => {
    const check = () => {
      if (!weights.loading) {
        resolve();
      }
    };
    // Subscribing before `start` means a change during the start is not missed.
    weights.subscribe(check);
    weights.start();
    // Covers a model that is already done when `start` returns, for instance for a subject without
    // marks: if no further change were announced, the promise would never settle. Resolving twice
    // does no harm.
    check();
  });
  await done;
  return weights;
}

describe.each([
  ["late in the autumn term", "2026-12-20T09:00:00Z"],
  ["in the spring term", "2027-03-10T09:00:00Z"],
])("the sample reports %s", (_, moment) => {
  let server: DevServer;
  beforeAll(async () => {
    // The server's clock stands at the row's moment, so the day the tests run on does not set its
    // date.
    server = await startDevServer({ webRoot: null, now: () => new Date(moment) });
  });
  afterAll(() => server.close());

  it.each(["parent", "pupil"])(
    "give every subject of %s the average its marks and weights give",
    async (login) => {
      const { api, credentialsId } = await signedIn(server, login);
      const pupils = (await api.request(`/credentials/${credentialsId}/students`, {
        needsToken: true,
      })) as { id: number }[];
      // Summed over the login's pupils. With two pupils the check at the end needs at least 101
      // marks; with none it fails, as 0 is not greater than 0.
      let marked = 0;
      for (const pupil of pupils) {
        const report = readReport(
          await api.request(`/credentials/${credentialsId}/report/${pupil.id}`, {
            needsToken: true,
          }),
        );
        for (const subject of report.snapshot!.lessons.values()) {
          // Waiting here matters: while weights are loading, `whatIfView` leaves the school's
          // differing average out of the note, and the null check below would prove less.
          const weights = await settledWeights(api, credentialsId, subject);
          const view = whatIfView({
            marked: subject.markedAssignments,
            weightOf: (id) => weights.weightOf(id),
            weightsLoading: weights.loading,
            someWeightsMissing: weights.someMissing,
            schoolAverage: subject.average,
            added: [],
            weight: 1,
          });
          // A null note says two things at once: no weight is missing, and the average from marks
          // and weights does not differ from the report's. The name stands on both sides so that a
          // failure shows which subject it was.
          expect([subject.name, view.note]).toEqual([subject.name, null]);
          // An average of 0 means the subject has none, and the card then has no number to compare
          // with "0.00".
          if (subject.average !== 0) {
            expect([subject.name, view.computedText]).toEqual([
              subject.name,
              `По отметкам и весам: ${subject.average.toFixed(2)}`,
            ]);
          }
          marked += subject.markedAssignments.length;
        }
      }
      // The samples have enough marks for the comparison to mean something.
      expect(marked).toBeGreaterThan(50 * pupils.length);
    },
  );
});
