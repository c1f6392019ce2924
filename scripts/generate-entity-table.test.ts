/*
 * Holds the committed entity table to what the generator script builds now, and that build to the
 * names listed by character-entities-html4.
 */
import { characterEntitiesHtml4 } from "character-entities-html4";

import { htmlEntityTable } from "@/feed/htmlEntityTable";

import { buildEntityTable } from "./generate-entity-table";

describe("generate-entity-table", () => {
  it("matches the committed table, order included (rerun the script after changing it)", () => {
    // Spread into arrays, the entries are compared position by position; two Maps would count as
    // equal in any order.
    expect([...htmlEntityTable]).toEqual([...buildEntityTable()]);
  });

  it("takes all 252 names of HTML 4.01 with their HTML 4.01 characters", () => {
    const table = buildEntityTable();
    const names = Object.keys(characterEntitiesHtml4);
    expect(names).toHaveLength(252);
    // Collecting the absent names makes a failure list them.
    expect(names.filter((name) => !table.has(`&${name};`))).toEqual([]);
    // HTML5 moved these two to U+27E8 and U+27E9; HTML 4.01 is the list followed here.
    expect(table.get("&lang;")).toBe("\u2329");
    expect(table.get("&rang;")).toBe("\u232a");
  });
});
