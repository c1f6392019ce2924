import {
  homeModelOwners,
  type HomeModelFactories,
  type HomeModelKind,
} from "@/ui/scope/homeModels";

/**
 * Home-scope factories for tests: every kind is made by `make`, whatever it returns (stand-ins
 * that record their selection, null for kinds the test never reads).
 */
export function stubHomeFactories(
  make: (kind: HomeModelKind, profileId: number, studentId: number | null) => unknown,
): HomeModelFactories {
  const kinds = Object.keys(homeModelOwners) as HomeModelKind[];
  return Object.fromEntries(
    kinds.map((kind) => [
      kind,
      (profileId: number, studentId: number | null) => make(kind, profileId, studentId),
    ]),
  ) as unknown as HomeModelFactories;
}
