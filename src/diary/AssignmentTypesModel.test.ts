/*
 * Drives the assignment type model against a scripted backend and checks what it requests, holds
 * and reports. Each test builds a model for profile 7, counts its notifications, awaits the start
 * and then reads the resulting state. One test covers a list that arrives, the other three ways in
 * which none does.
 */
import { ApiError } from "@/backend/ApiError";
import { ScriptedApi } from "@/backend/testing/ScriptedApi";
import { fixedClock } from "@/testing/fixedClock";

import { AssignmentTypesModel } from "./AssignmentTypesModel";
import { recordingReporter } from "./testing/fakes";

function setUp(answer: () => unknown) {
  const api = new ScriptedApi(answer);
  const reporter = recordingReporter();
  const model = new AssignmentTypesModel({ api, reporter, clock: fixedClock }, 7);
  return { api, reporter, model };
}

test("the list arrives once, cached for five minutes, mapped by id (a later duplicate wins)", async () => {
  const { api, model } = setUp(() => [
    { id: 3, name: "Домашнее задание", short: "ДЗ" },
    { id: 5, name: "Контрольная", short: "К" },
    { id: 5, name: "Контрольная работа", short: "К" },
  ]);
  let told = 0;
  model.subscribe(() => (told += 1));
  expect(model.types).toBeNull();
  await Promise.all([model.start(), model.start()]);
  expect(api.calls).toEqual([
    {
      endpoint: "/credentials/7/assignment/types",
      options: {
        needsToken: true,
        cacheKey: "types-7",
        cacheTtl: 300_000,
        accept: expect.any(Function),
      },
    },
  ]);
  // Kind 99 is not in the list and gives null. One notification is expected for two starts: they
  // share a request, and its beginning is not announced.
  expect([model.nameOf(3), model.nameOf(5), model.nameOf(99), told]).toEqual([
    "Домашнее задание",
    "Контрольная работа",
    null,
    1,
  ]);
});

// The first case fails in the request, the other two while the answer is read; all must end in the
// same state.
test.each([
  ["a refusal", () => Promise.reject(new ApiError("UNKNOWN_ERROR"))],
  ["an element without short", () => [{ id: 3, name: "Домашнее задание" }]],
  ["an answer that is no list", () => ({})],
])("%s leaves the map absent, is reported and marks the model failed", async (_, answer) => {
  const { model, reporter } = setUp(answer);
  let told = 0;
  model.subscribe(() => (told += 1));
  await model.start();
  expect([model.types, model.failed, told]).toEqual([null, true, 1]);
  expect(reporter.errors).toHaveLength(1);
});
