import { format } from "date-fns/format";
import { isSameDay } from "date-fns/isSameDay";
import { ru } from "date-fns/locale/ru";
import { createContext, useContext, useEffect } from "react";

import { Observable, type Listener } from "@/common/Observable";

/**
 * What a section tells the header about the age of what it shows: the moment the answer behind
 * its oldest stored copy on screen arrived, or null when it shows none (or the moment is unknown).
 */
export interface ShownDataAge {
  subscribe(listener: Listener): () => void;
  oldestStoredAt(): number | null;
}

/** The sources of the home sections, by the section's analytics name; sections feed it. */
export class DataAges extends Observable {
  private readonly sources = new Map<string, ShownDataAge>();

  /** Returns the removal; a newer source for the same section replaces the older. */
  provide(section: string, source: ShownDataAge): () => void {
    this.sources.set(section, source);
    this.notify();
    return () => {
      if (this.sources.get(section) === source) {
        this.sources.delete(section);
        this.notify();
      }
    };
  }

  sourceOf(section: string): ShownDataAge | undefined {
    return this.sources.get(section);
  }
}

/** The section a piece of the home screen is drawn in (its analytics screen name). */
export const HomeSectionContext = createContext<string | null>(null);

export function useHomeSectionName(): string | null {
  return useContext(HomeSectionContext);
}

/** The home screen's sources; null outside a home screen. */
export const DataAgesContext = createContext<DataAges | null>(null);

/**
 * For a section's screen: tells the header how old what it shows is, under the section's own
 * name, for as long as the screen shows it. Pass a stable source (from a model, or memoised).
 */
export function useShownDataAge(source: ShownDataAge | null): void {
  const ages = useContext(DataAgesContext);
  const section = useHomeSectionName();
  useEffect(
    () =>
      ages == null || section == null || source == null ? undefined : ages.provide(section, source),
    [ages, section, source],
  );
}

export const NO_CONNECTION_TEXT = "Нет соединения";

/** "Нет соединения · данные от 14:05"; the date too when not today; 24-hour clock. */
export function offlineNoticeText(dataTime: number | null, now: number): string {
  if (dataTime == null) {
    return NO_CONNECTION_TEXT;
  }
  const pattern = isSameDay(dataTime, now) ? "HH:mm" : "d MMMM HH:mm";
  return `${NO_CONNECTION_TEXT} · данные от ${format(dataTime, pattern, { locale: ru })}`;
}

/** One observable holder and the time of the stored copy it shows (null when fresh). */
export interface StoredTimeSource {
  holder: { subscribe(listener: Listener): () => void };
  storedAt(): number | null;
}

/** The age of a section made of several holders: the oldest stored copy among them. */
export function oldestStoredCopy(sources: readonly StoredTimeSource[]): ShownDataAge {
  return {
    subscribe: (listener) => {
      const stops = sources.map((source) => source.holder.subscribe(listener));
      return () => stops.forEach((stop) => stop());
    },
    oldestStoredAt: () => {
      const times = sources
        .map((source) => source.storedAt())
        .filter((time): time is number => time !== null);
      return times.length === 0 ? null : Math.min(...times);
    },
  };
}
