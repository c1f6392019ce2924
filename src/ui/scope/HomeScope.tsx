import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from "react";

import {
  HomeModels,
  type HomeModelFactories,
  type HomeModelKind,
  type HomeModelTypes,
} from "./homeModels";
import type { Selection } from "./ModelSlot";

interface HomeScopeValue {
  models: HomeModels;
  selection: Selection;
}

const HomeScopeContext = createContext<HomeScopeValue | null>(null);

/**
 * The home screen's scope of per-selection models. A new selection is applied while this
 * renders, so no section ever reads a model made for the previous one.
 */
export function HomeScope({
  selection,
  factories,
  children,
}: {
  selection: Selection;
  factories: HomeModelFactories;
  children: ReactNode;
}) {
  const [models] = useState(() => new HomeModels(factories));
  const { profileId, studentId } = selection;
  const value = useMemo(() => {
    const current = { profileId, studentId };
    models.select(current);
    return { models, selection: current };
  }, [models, profileId, studentId]);

  useEffect(() => () => models.dropAll(), [models]);

  return <HomeScopeContext.Provider value={value}>{children}</HomeScopeContext.Provider>;
}

/** The model of the current selection; only below a HomeScope. */
export function useHomeModel<K extends HomeModelKind>(kind: K): HomeModelTypes[K] {
  const scope = useHomeScope();
  return scope.models.get(kind, scope.selection);
}

export function useHomeScope(): HomeScopeValue {
  const scope = useContext(HomeScopeContext);
  if (scope === null) {
    throw new Error("a home model is read outside HomeScope");
  }
  return scope;
}

/** The scope when drawn below a home screen, else null. */
export function useOptionalHomeScope(): HomeScopeValue | null {
  return useContext(HomeScopeContext);
}

/** Re-provides a captured scope where content is drawn outside the home screen (sheets). */
export const HomeScopeProvider = HomeScopeContext.Provider;
export type { HomeScopeValue };
