// fast-check 5 is written for Node 22's iterator helpers (Iterator.from, map, filter, drop,
// take…); the Jest workers run on Node 20, which lacks them. These follow the helpers' lazy
// semantics closely enough for the library, and stand aside wherever the runtime has its own.

const iteratorPrototype: any = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]()));

/**
 * Kept outside the table because Iterator.from also wraps bare iterators with it. A generator's
 * prototype chain ends in the patched iterator prototype, so the result can be chained further.
 */
function* mapped(it: Iterator<unknown>, mapper: (value: unknown, index: number) => unknown) {
  let index = 0;
  for (let step = it.next(); !step.done; step = it.next()) {
    yield mapper(step.value, index++);
  }
}

/**
 * Each helper gets its source as `this`, so none may become an arrow function. The generator ones
 * pull nothing until their own first next().
 */
const helpers: Record<string, (this: Iterator<unknown>, ...args: any[]) => unknown> = {
  map(mapper) {
    return mapped(this, mapper);
  },
  *filter(keep) {
    let index = 0;
    for (let step = this.next(); !step.done; step = this.next()) {
      if (keep(step.value, index++)) {
        yield step.value;
      }
    }
  },
  *take(limit: number) {
    // The limit is tested before pulling: take(2) calls next() twice and never a third time, so an
    // endless source works and no extra value is consumed.
    for (let taken = 0; taken < limit; taken++) {
      const step = this.next();
      if (step.done) {
        return;
      }
      yield step.value;
    }
  },
  *drop(count: number) {
    // Skipping happens on the first next(), not when drop is called; drop(5) on three values just
    // ends.
    for (let dropped = 0; dropped < count; dropped++) {
      if (this.next().done) {
        return;
      }
    }
    for (let step = this.next(); !step.done; step = this.next()) {
      yield step.value;
    }
  },
  *flatMap(mapper) {
    let index = 0;
    for (let step = this.next(); !step.done; step = this.next()) {
      yield* mapper(step.value, index++);
    }
  },
  reduce(reducer, ...initial: unknown[]) {
    let index = 0;
    let accumulator: unknown;
    // Counts arguments instead of testing the value, so an explicit undefined is still a starting
    // value. Without one, 3 then 4 gives reducer(3, 4, 1): the first value is the accumulator and
    // indexes start at 1.
    if (initial.length > 0) {
      accumulator = initial[0];
    } else {
      const first = this.next();
      if (first.done) {
        throw new TypeError("Reduce of empty iterator with no initial value");
      }
      accumulator = first.value;
      index = 1;
    }
    for (let step = this.next(); !step.done; step = this.next()) {
      accumulator = reducer(accumulator, step.value, index++);
    }
    return accumulator;
  },
  toArray() {
    const values: unknown[] = [];
    for (let step = this.next(); !step.done; step = this.next()) {
      values.push(step.value);
    }
    return values;
  },
  forEach(visit) {
    let index = 0;
    for (let step = this.next(); !step.done; step = this.next()) {
      visit(step.value, index++);
    }
  },
  some(test) {
    let index = 0;
    for (let step = this.next(); !step.done; step = this.next()) {
      if (test(step.value, index++)) {
        // The answer is known early, so the source is closed, letting a generator run its finally
        // blocks; `return` is optional in the iterator protocol.
        this.return?.();
        return true;
      }
    }
    return false;
  },
  every(test) {
    let index = 0;
    for (let step = this.next(); !step.done; step = this.next()) {
      if (!test(step.value, index++)) {
        this.return?.();
        return false;
      }
    }
    return true;
  },
  find(test) {
    let index = 0;
    for (let step = this.next(); !step.done; step = this.next()) {
      if (test(step.value, index++)) {
        this.return?.();
        return step.value;
      }
    }
    return undefined;
  },
};

for (const [name, helper] of Object.entries(helpers)) {
  if (typeof iteratorPrototype[name] !== "function") {
    // Defined this way the helpers stay non-enumerable, so for...in over an iterator does not list
    // them; plain assignment would.
    Object.defineProperty(iteratorPrototype, name, {
      value: helper,
      writable: true,
      configurable: true,
    });
  }
}

const globals = globalThis as any;
// Sharing the built-in prototype makes `instanceof Iterator` true for array iterators and
// generators too, which `from` relies on to return them unwrapped.
if (globals.Iterator === undefined) {
  const Iterator: any = function Iterator() {};
  Iterator.prototype = iteratorPrototype;
  Iterator.from = (source: any) => {
    const it = typeof source[Symbol.iterator] === "function" ? source[Symbol.iterator]() : source;
    // An iterator that does not inherit the helpers (a plain object with next) gets them.
    return it instanceof Iterator ? it : mapped(it, (value) => value);
  };
  globals.Iterator = Iterator;
}
