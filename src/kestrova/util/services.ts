// The app's late-bound services in one record: what a floor calls that only a higher floor can
// provide. Each part is declared by the floor that calls it, next to its defaults: its module adds
// the part to `Services` (`declare module`) and calls `definePart` when it loads, so a module that
// reads a part imports the part's module. The defaults answer as the app would before the higher
// parts exist, so code and tests run without the entry point. `main.tsx` builds the record once
// (`buildServices`, which also reaches parts of modules that load later); the unit-test setup
// resets it before every test (`resetServices`); tests change parts with `overrideServices`.
import { httpDefaults, type HttpDeps } from './http_deps';

/** One key per part; the request road's part is here, the higher floors add theirs. */
export interface Services {
  http: HttpDeps;
}

/** Some entries of some parts. */
export type ServiceOverrides = { [K in keyof Services]?: Partial<Services[K]> };

const defaults = new Map<keyof Services, () => object>([['http', httpDefaults]]);
const parts = new Map<keyof Services, object>([['http', httpDefaults()]]);
/** The entry point's build, then the tests' overrides, in order; a part declared later gets them too. */
let layers: ServiceOverrides[] = [];
let built = false;

const record = new Proxy({} as Services, {
  get(_target, key) {
    const part = parts.get(key as keyof Services);
    if (!part) throw new Error(`no "${String(key)}" services: the module that declares them is not loaded`);
    return part;
  },
  set() {
    throw new Error('change services with overrideServices');
  },
});

/** The record as it stands; read a part at the moment it is called, never keep it. */
export function services(): Services {
  return record;
}

function fill<K extends keyof Services>(key: K): void {
  const part = parts.get(key) as Record<string, unknown>;
  for (const entry of Object.keys(part)) delete part[entry];
  Object.assign(part, defaults.get(key)!());
  for (const layer of layers) Object.assign(part, layer[key]);
}

/** Declares a part's defaults; the part's own module calls it once, when it loads. */
export function definePart<K extends keyof Services>(key: K, make: () => Services[K]): void {
  defaults.set(key, make as () => object);
  if (!parts.has(key)) parts.set(key, {});
  fill(key);
}

/** Replaces entries of some parts; the rest keep what they were. */
export function overrideServices(changes: ServiceOverrides): void {
  layers.push(changes);
  for (const key of Object.keys(changes) as (keyof Services)[]) {
    if (parts.has(key)) Object.assign(parts.get(key)!, changes[key]);
  }
}

/** The entry point's one call: the app's own services over the defaults. */
export function buildServices(app: ServiceOverrides): void {
  if (built) throw new Error('the services are built once, by the entry point');
  built = true;
  overrideServices(app);
}

/** Every part back to its defaults (the unit-test setup, before each test). */
export function resetServices(): void {
  built = false;
  layers = [];
  for (const key of parts.keys()) fill(key);
}
