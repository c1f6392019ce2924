import { useObservable } from "@/common/useObservable";

import type { LoginAttempt } from "../LoginAttempt";
import { LoginProgressDialog } from "../LoginProgressDialog";
import type { DialogSwitch } from "./DialogSwitch";

/**
 * The progress dialog of a step, as the content of its see-through route. It is removed as
 * soon as it is switched off: a modal left up while its route closes would keep the focus from
 * the next step's field.
 */
export function EsiaProgressDialog({
  attempt,
  dialog,
}: {
  attempt: LoginAttempt;
  dialog: DialogSwitch;
}) {
  const shown = useObservable(dialog, (d) => d.shown);
  return shown ? <LoginProgressDialog attempt={attempt} /> : null;
}
