// fast-check for the app's Jest project: its iterator helpers first (see iteratorHelpers.ts).
// `fc.assert` returns a promise in this version, also for a property that is not async: a test
// must await it, or a failed property goes unseen.
import "./iteratorHelpers";

import * as fc from "fast-check";

export default fc;
