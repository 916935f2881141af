// Faults and delays that tests and benchmarks switch on per route.

export interface KnobFailure {
  status: number;
  /** JSON body by default; `html` sends an HTML page instead. */
  body?: unknown;
  html?: string;
}

export interface Knob {
  /** "METHOD /path", "/path" or "*": the path is a route pattern ("/api/book/:id") or a concrete path. */
  route: string;
  delayMs?: number;
  /** Sends the answer's body in pieces spread over this many milliseconds. */
  trickleMs?: number;
  fail?: KnobFailure;
  malformed?: boolean;
  drop?: boolean;
  /** How many requests it still affects; absent means until cleared. */
  times?: number;
}

export type KnobAction =
  { kind: 'fail'; failure: KnobFailure } | { kind: 'malformed' } | { kind: 'drop' };

export interface KnobEffect {
  delayMs: number;
  trickleMs: number;
  action?: KnobAction;
}

function parseRoute(route: string): { method: string | null; path: string } {
  const trimmed = route.trim();
  if (trimmed === '*') return { method: null, path: '*' };
  const space = trimmed.indexOf(' ');
  if (space < 0) return { method: null, path: trimmed };
  const method = trimmed.slice(0, space).toUpperCase();
  return { method: method === '*' ? null : method, path: trimmed.slice(space + 1).trim() };
}

export function validateKnob(input: unknown): Knob {
  if (typeof input !== 'object' || input === null) throw new Error('a knob is an object');
  const knob = input as Knob;
  if (typeof knob.route !== 'string' || knob.route.trim() === '') {
    throw new Error('a knob needs a route, e.g. "GET /api/book"');
  }
  if (knob.delayMs !== undefined && !(Number.isFinite(knob.delayMs) && knob.delayMs >= 0)) {
    throw new Error('delayMs must be a number of milliseconds');
  }
  if (knob.trickleMs !== undefined && !(Number.isFinite(knob.trickleMs) && knob.trickleMs > 0)) {
    throw new Error('trickleMs must be a number of milliseconds');
  }
  if (knob.fail !== undefined) {
    const { status } = knob.fail;
    if (!Number.isInteger(status) || status < 100 || status > 599) {
      throw new Error('fail.status must be an HTTP status');
    }
  }
  if (knob.times !== undefined && !(Number.isInteger(knob.times) && knob.times > 0)) {
    throw new Error('times must be a positive whole number');
  }
  const actions = [knob.fail, knob.malformed, knob.drop].filter(Boolean).length;
  if (actions > 1) throw new Error('one knob does one of fail, malformed or drop');
  if (actions === 0 && knob.delayMs === undefined && knob.trickleMs === undefined) {
    throw new Error('the knob does nothing');
  }
  return { ...knob };
}

function knobAction(knob: Knob): KnobAction | undefined {
  if (knob.fail) return { kind: 'fail', failure: knob.fail };
  if (knob.malformed) return { kind: 'malformed' };
  if (knob.drop) return { kind: 'drop' };
  return undefined;
}

export class Knobs {
  private knobs: Knob[] = [];

  add(input: unknown): Knob {
    const knob = validateKnob(input);
    this.knobs.push(knob);
    return knob;
  }

  list(): Knob[] {
    return this.knobs.map((knob) => ({ ...knob }));
  }

  clear(): void {
    this.knobs = [];
  }

  /** What applies to one request; counts it against every matching knob. */
  take(method: string, pattern: string | undefined, path: string): KnobEffect {
    const effect: KnobEffect = { delayMs: 0, trickleMs: 0 };
    for (const knob of this.knobs) {
      const target = parseRoute(knob.route);
      if (target.method !== null && target.method !== method.toUpperCase()) continue;
      if (target.path !== '*' && target.path !== pattern && target.path !== path) continue;
      const action = knobAction(knob);
      // A fault knob waits its turn behind an earlier one on the same route.
      if (action && effect.action) continue;
      if (action) effect.action = action;
      effect.delayMs += knob.delayMs ?? 0;
      effect.trickleMs += knob.trickleMs ?? 0;
      if (knob.times !== undefined) knob.times -= 1;
    }
    this.knobs = this.knobs.filter((knob) => knob.times === undefined || knob.times > 0);
    return effect;
  }
}
