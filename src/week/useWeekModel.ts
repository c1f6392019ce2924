import { useEffect, useState } from "react";

import { useAppScope } from "@/ui/scope/AppScope";

import type { WeekPupil } from "./weekRecords";
import { WeekSummaryModel, type WeekSummaryServices } from "./WeekSummaryModel";

/** Every pupil of every profile whose pupils are known, profile by profile. */
export function weekPupils(
  profiles: readonly { id: number; name: string }[],
  pupilsOf: (credentialsId: number) => readonly { id: number; name: string }[] | undefined,
): WeekPupil[] {
  return profiles.flatMap((profile) =>
    (pupilsOf(profile.id) ?? []).map((pupil) => ({
      credentialsId: profile.id,
      studentId: pupil.id,
      profileName: profile.name,
      pupilName: pupil.name,
    })),
  );
}

/** The screen's own model, for the pupils known when it opens; dropped with the screen. */
export function useWeekModel(services: () => WeekSummaryServices): WeekSummaryModel {
  const { holders } = useAppScope();
  const [model] = useState(() =>
    WeekSummaryModel.create(
      services(),
      weekPupils(holders.profileStore?.profiles ?? [], (id) =>
        holders.studentStore?.studentsOf(id),
      ),
    ),
  );
  useEffect(() => () => model.dispose(), [model]);
  return model;
}
