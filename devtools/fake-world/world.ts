/*
 * Keeps the switches and memory of a fake outside world and reads its fixture texts from disk.
 * Fault rules enter through `setFault`, which checks and copies them, and are drawn by
 * `takeFault`, which picks one rule per request and uses up its count. `context` hands a service
 * the scenario, its fixture readers and a map that lasts between calls until `reset`.
 */
import { readFileSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Fault, FaultRule, FakeService, LogEntry, ServiceContext } from './types';

const FIXTURES_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url));

/** Mutable state of one fake world: faults, log, scenario, service memory. */
export class WorldState {
  scenario = 'default';
  readonly log: LogEntry[] = [];
  private rules: FaultRule[] = [];
  private memory = new Map<string, Map<string, unknown>>();

  setFault(rule: FaultRule): void {
    checkRule(rule);
    // A new rule for the same service and path replaces the old one. The stored copy matters
    // because `takeFault` counts `times` down in place.
    this.rules = this.rules.filter((r) => !(r.service === rule.service && r.path === rule.path));
    this.rules.push({ ...rule });
  }

  clearFaults(): void {
    this.rules = [];
  }

  faults(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** The fault for a request, counting down `times`; exact paths win over prefixes. */
  takeFault(service: string, path: string): Fault | null {
    const candidates = this.rules.filter((r) => r.service === service && pathMatches(r.path, path));
    candidates.sort((a, b) => specificity(b.path) - specificity(a.path));
    const rule = candidates[0];
    if (!rule) return null;
    if (rule.times !== undefined) {
      rule.times -= 1;
      // With `times: 2` the first call leaves 1; the second reaches 0 and drops the rule, but
      // still returns it.
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }

  context(service: FakeService): ServiceContext {
    let state = this.memory.get(service.name);
    if (!state) {
      state = new Map();
      this.memory.set(service.name, state);
    }
    // `scenario` is the value at this moment, while `state` is the live map.
    return {
      scenario: this.scenario,
      fixture: (name) => readFixture(service.name, name),
      fixtureJson: <T>(name: string) => JSON.parse(readFixture(service.name, name)) as T,
      state,
    };
  }

  reset(): void {
    this.scenario = 'default';
    this.log.length = 0;
    this.rules = [];
    this.memory.clear();
  }
}

function pathMatches(pattern: string, path: string): boolean {
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}

function specificity(pattern: string): number {
  return pattern.endsWith('*') ? pattern.length - 1 : Number.MAX_SAFE_INTEGER;
}

function checkRule(rule: FaultRule): void {
  if (typeof rule.service !== 'string' || typeof rule.path !== 'string' || !rule.path) {
    throw new Error('fault needs service and path');
  }
  if (
    rule.status !== undefined &&
    !(Number.isInteger(rule.status) && rule.status >= 200 && rule.status <= 599)
  ) {
    throw new Error('fault status must be 200..599');
  }
  for (const key of ['headDelayMs', 'bodyDelayMs', 'times'] as const) {
    const v = rule[key];
    if (v !== undefined && !(Number.isFinite(v) && v >= 0)) throw new Error(`fault ${key} must be >= 0`);
  }
}

/** Reads a fixture file; names stay inside the service's own fixture folder. */
export function readFixture(service: string, name: string): string {
  const base = join(FIXTURES_DIR, service) + sep;
  const full = normalize(join(base, name));
  // `base` ends in a separator, so a sibling folder that merely starts with the service's name is
  // refused too.
  if (!full.startsWith(base)) throw new Error(`fixture outside ${service}: ${name}`);
  return readFileSync(full, 'utf8');
}
