import { Observable } from "@/common/Observable";

/** Whether a dialog shown as a route is up; it goes at once, before its route has finished closing. */
export class DialogSwitch extends Observable {
  shown = true;

  hide(): void {
    this.shown = false;
    this.notify();
  }
}
