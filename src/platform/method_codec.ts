import { AppException } from '../core/exception';

/** Values, failures and the wire shared by the method channels and the hosts at their other end. */

/** A call that failed on the other side: a code, a message and optional details. */
export class PlatformException extends AppException {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

/** The other side has no handler for the method (or no host is there at all). */
export class MissingPluginException extends AppException {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/**
 * Serves the other side's calls on one channel. The returned value is the answer; a thrown PlatformException
 * goes back with its code, any other failure with the code "error" and the failure's text.
 */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** Delivers a call from the other side to the application; resolves with the answer or rejects with a failure. */
export type IncomingCalls = (channel: string, method: string, args: unknown) => Promise<unknown>;

/** The wire under the channels. */
export interface MethodChannelTransport {
  /** A call to the other side; rejects with PlatformException or MissingPluginException. */
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** From now on, the other side's calls go to `incoming`. */
  attach(incoming: IncomingCalls): void;
}

/** Copies a value in the standard codec, refusing anything the codec cannot carry. */
export function encodeStandard(value: unknown, path = 'value'): unknown {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new AppException(`${path}: ${value} cannot cross a method channel`);
      return value;
    case 'bigint':
      if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
        throw new AppException(`${path}: ${value} is beyond the integers a method channel carries exactly`);
      }
      return Number(value);
    case 'object': {
      if (Array.isArray(value)) return value.map((v, i) => encodeStandard(v, `${path}[${i}]`));
      const proto = Object.getPrototypeOf(value) as unknown;
      if (proto !== Object.prototype && proto !== null) {
        throw new AppException(`${path}: a ${describe(value)} cannot cross a method channel`);
      }
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = encodeStandard(v, `${path}.${k}`);
      return out;
    }
    default:
      throw new AppException(`${path}: a ${typeof value} cannot cross a method channel`);
  }
}

function describe(value: object): string {
  return (value.constructor as { name?: string } | undefined)?.name ?? 'object';
}
