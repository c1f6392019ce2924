/*
 * Answers for the diary week, the assignment types, the details of one assignment and the
 * attachments of several. Handlers start from ownCredentials and, where a student is named, narrow
 * the record to that pupil with pupilOf. Assignments are looked up by id across classes, so they
 * are then compared with the pupils' classIndex before anything about them is returned.
 */
import { ownCredentials, type Route } from "../apiTypes";
import { BodyFields, queryInt } from "../bodyFields";
import { assignmentTypes } from "../data/assignmentTypes";
import { diaryWeek } from "../data/diary";
import { assignmentById } from "../data/lessons";
import { localMidnightText, parseDatePrefix } from "../dates";
import { pupilOf } from "./pupilOf";
import { Refusal } from "../refusal";

/**
 * Turns a text field into a date, or refuses with 400 and names the field, so handlers need no
 * check of their own.
 */
function dateField(fields: BodyFields, key: string) {
  const date = parseDatePrefix(fields.text(key));
  if (!date) {
    throw new Refusal(400, "BAD_REQUEST", `"${key}" must be an ISO 8601 date`);
  }
  return date;
}

export const diaryRoutes: Route[] = [
  {
    method: "GET",
    pattern: "/credentials/:id/diary",
    needsToken: true,
    handle(context) {
      const record = ownCredentials(context);
      const fields = new BodyFields(context.body);
      const pupil = pupilOf(record, fields.int("student_id"));
      const monday = dateField(fields, "week_start");
      const sunday = dateField(fields, "week_end");
      // The control flags and clock are read per request, so a change to them shows in the next
      // answer.
      const { flags, clock } = context.control;
      return diaryWeek(pupil, monday, sunday, context.now(), flags.diarySnapshot, clock.isChosen);
    },
  },
  {
    method: "GET",
    pattern: "/credentials/:id/assignment/types",
    needsToken: true,
    handle(context) {
      // Called for its check of the profile alone; the types are the same for all profiles.
      ownCredentials(context);
      // Copies keep the shared list out of reach of whoever handles the answer.
      return assignmentTypes.map((type) => ({ ...type }));
    },
  },
  {
    method: "GET",
    pattern: "/credentials/:id/assignment/info",
    needsToken: true,
    handle(context) {
      const record = ownCredentials(context);
      const found = assignmentById(queryInt(context.request.query, "id"));
      // No student is named here, so a match with the class of any one pupil in the profile is
      // enough.
      if (!found || !record.pupils.some((pupil) => pupil.classIndex === found.lesson.classIndex)) {
        throw new Refusal(404, "NOT_FOUND", "no such assignment in this profile");
      }
      const { lesson, assignment } = found;
      return {
        id: assignment.id,
        weight: assignment.weight,
        name: assignment.name,
        notes: assignment.notes,
        date: localMidnightText(lesson.date),
        teachers: lesson.teachers.map((teacher) => ({ id: teacher.id, name: teacher.name })),
      };
    },
  },
  {
    method: "GET",
    pattern: "/credentials/:id/assignment/attachments",
    needsToken: true,
    handle(context) {
      const record = ownCredentials(context);
      const fields = new BodyFields(context.body);
      const pupil = pupilOf(record, fields.int("student_id"));
      // The answer keeps the order and number of the requested ids. An unknown id or one of
      // another class gets an empty list instead of failing the whole request: for [5, 6] with
      // only 5 in the pupil's class, 6 still appears, without files.
      return fields.intList("assignment_ids").map((id) => {
        const found = assignmentById(id);
        const mine = found && found.lesson.classIndex === pupil.classIndex;
        return {
          id,
          attachments: mine ? found.assignment.attachments.map((file) => ({ ...file })) : [],
        };
      });
    },
  },
];
