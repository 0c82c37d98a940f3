import { AppException } from '../core/exception';
import type { Id } from '../core/json';
import type { RouteState } from './route_map';

// A navigation hands a page either query parameters or one "extra" object; each page's reader turns them into
// its fields. Pushes by name are typed, but a push by location (or a browser test) can still hand anything, so the
// readers check: an extra of another shape than the route takes is a mistake of the caller, shown as an error
// page instead of a page built from nonsense. These are the pieces the readers share.

/** The extra of a navigation does not have the shape its route takes. */
export class RouteArgumentException extends AppException {
  constructor(route: { name: string; path: string }, expected: string) {
    super(`${route.name || route.path} 的参数应为 ${expected}`);
    this.name = 'RouteArgumentException';
  }
}

export type Fields = Record<string, unknown>;

type Class<T> = abstract new (...args: never[]) => T;

export function isPlainMap(v: unknown): v is Fields {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

export function isId(v: unknown): v is Id {
  return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
}

export function listOf<T>(v: unknown, cls: Class<T>): v is T[] {
  return Array.isArray(v) && v.every((e) => e instanceof cls);
}

/** An optional member of an extra map: absent/null, or of the class. */
export function optionalItem<T>(route: RouteState, map: Fields, key: string, cls: Class<T>): T | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!(v instanceof cls)) throw new RouteArgumentException(route, `"${key}": ${cls.name}`);
  return v;
}

export function optionalList<T>(route: RouteState, map: Fields, key: string, cls: Class<T>): T[] | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!listOf(v, cls)) throw new RouteArgumentException(route, `"${key}": ${cls.name} 列表`);
  return v;
}

export function optionalBool(route: RouteState, map: Fields, key: string, fallback: boolean): boolean {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new RouteArgumentException(route, `"${key}": 布尔值`);
  return v;
}

export function requiredItem<T>(route: RouteState, cls: Class<T>): T {
  const extra = route.extra;
  if (!(extra instanceof cls)) throw new RouteArgumentException(route, cls.name);
  return extra;
}

export function requiredId(route: RouteState): Id {
  const extra = route.extra;
  if (!isId(extra)) throw new RouteArgumentException(route, '整数');
  return extra;
}
