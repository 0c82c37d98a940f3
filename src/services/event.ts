import { Controller } from '../core/controller';
import { Registry } from '../core/registry';
import { Console } from '../core/console';

/** The in-app events. Members carry no wire value; a post logs them as "EventType." + member. */
export const EventType = {
  /** A phone, password or WeChat login finished. */
  login: 'login',
  /** The user store logged out. */
  logout: 'logout',
  /** A generation task was submitted; the value is a tab index when given. */
  generated: 'generated',
  /** The asset library entered (true) or left (false) its edit mode. */
  assetEditModeChanged: 'assetEditModeChanged',
} as const;
export type EventType = (typeof EventType)[keyof typeof EventType];

/** The value each event carries. */
export interface EventValues {
  login: undefined;
  logout: undefined;
  generated: number | undefined;
  assetEditModeChanged: boolean;
}

export type EventListener<K extends EventType = EventType> = (value?: EventValues[K]) => void;

/**
 * The in-app event bus. Listeners are matched by identity, so a controller must add and remove the very same
 * function (a class-field arrow function, not `this.onX.bind(this)` at each call).
 */
export class EventService extends Controller {
  static get to(): EventService {
    return Registry.find(EventService);
  }

  private readonly listeners = new Map<EventType, EventListener[]>();

  /** Appends the listener; the same listener added twice is called twice. */
  add<K extends EventType>(type: K, listener: EventListener<K>): void {
    let list = this.listeners.get(type);
    if (!list) {
      list = [];
      this.listeners.set(type, list);
    }
    list.push(listener as EventListener);
  }

  /** Removes the first occurrence of that very listener; nothing happens when it is not there. */
  remove<K extends EventType>(type: K, listener: EventListener<K>): void {
    const list = this.listeners.get(type);
    if (!list) return;
    const i = list.indexOf(listener as EventListener);
    if (i >= 0) list.splice(i, 1);
  }

  /**
   * Calls every listener of the type in the order of addition. A listener that throws ends the post and the
   * error reaches the poster.
   */
  post<K extends EventType>(type: K, value?: EventValues[K]): void {
    const list = this.listeners.get(type);
    Console.log(`EventType.${type} 有 ${list?.length ?? 0} 个监听`);
    if (!list) return;
    // a snapshot, so a listener that adds or removes during the post cannot skip or repeat others
    for (const listener of [...list]) listener(value);
  }
}
