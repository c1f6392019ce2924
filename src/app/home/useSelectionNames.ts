import { Observable } from "@/common/Observable";
import { useObservable } from "@/common/useObservable";
import { useAppScope } from "@/ui/scope/AppScope";

/** Stands in for a holder that is not wired in, so the hooks below keep their call order. */
const nothing = new Observable();

/** The selected pupil's name of the selected profile; "" while there is none. */
export function useSelectedPupilName(): string {
  const { holders } = useAppScope();
  const profileStore = holders.profileStore;
  const profileId = useObservable(profileStore ?? nothing, () =>
    profileStore?.hasSelection ? profileStore.selected.id : null,
  );
  return useObservable(holders.studentStore ?? nothing, () =>
    profileId === null ? "" : (holders.studentStore?.selectedStudentOrNull(profileId)?.name ?? ""),
  );
}

/** The loaded greeting's anecdote, or the stored one until it arrives; "" without either. */
export function useAnecdote(): string {
  const { holders } = useAppScope();
  return useObservable(
    holders.greetingStore ?? nothing,
    () => holders.greetingStore?.anecdote ?? "",
  );
}
