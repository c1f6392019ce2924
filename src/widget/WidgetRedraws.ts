import type { Clock } from "@/common/Clock";
import { Observable } from "@/common/Observable";
import type { AssignmentType } from "@/diary/AssignmentType";
import type { HomeWidgets } from "@/platform/homeWidget/types";

import { placedWidgetPicture, TODAY_WIDGET, type TodayWidgetServices } from "./drawTodayWidget";
import { testKindChips, updateWidgetState, withTestKinds } from "./widgetState";

/** A diary answer is written to the store a moment after it is shown: the redraw waits for it. */
export const REDRAW_DELAY_MS = 800;

export interface WidgetRedrawServices extends TodayWidgetServices {
  homeWidgets: Pick<HomeWidgets, "redraw">;
  clock: Pick<Clock, "setTimeout">;
}

/**
 * The app's requests to draw the widgets again: after each diary answer and each tick, at
 * sign-out and after a profile is removed. Requests close together make one redraw; listeners
 * (the preview of the widget in settings) are told after each.
 */
export class WidgetRedraws extends Observable {
  private pending = false;
  private running: Promise<void> = Promise.resolve();

  constructor(private readonly services: WidgetRedrawServices) {
    super();
  }

  request(): void {
    if (this.pending) {
      return;
    }
    this.pending = true;
    this.services.clock.setTimeout(() => {
      this.pending = false;
      this.running = this.running.then(() => this.redraw());
    }, REDRAW_DELAY_MS);
  }

  /** Keeps which of a profile's assignment kinds are tests, for the chips; then redraws. */
  rememberTestKinds(credentialsId: number, types: Iterable<AssignmentType>): void {
    const chips = testKindChips(types);
    void updateWidgetState(this.services.preferences, (state) =>
      withTestKinds(state, credentialsId, chips),
    )
      .catch((error: unknown) => this.record(error, "storing the widget's test kinds"))
      .then(() => this.request());
  }

  /** Done when the redraws asked for so far have run. */
  settled(): Promise<void> {
    return this.running;
  }

  private async redraw(): Promise<void> {
    try {
      await this.services.homeWidgets.redraw(TODAY_WIDGET, (widget) =>
        placedWidgetPicture(this.services, widget),
      );
    } catch (error) {
      this.record(error, "redrawing the widgets");
    }
    this.notify();
  }

  private record(error: unknown, what: string): void {
    void Promise.resolve(this.services.reporter.recordError(error, { information: [what] })).catch(
      () => {},
    );
  }
}
