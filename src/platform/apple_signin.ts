import { Capacitor, registerPlugin } from '@capacitor/core';
import { AppException } from '../core/exception';
import { AdapterSlot } from './adapter_slot';

export type AppleIdScope = 'email' | 'fullName';

/** What the system hands back for a granted Apple ID request. The codes and the token are secrets: never log them. */
export interface AppleIdCredential {
  userIdentifier?: string;
  givenName?: string;
  familyName?: string;
  email?: string;
  authorizationCode: string;
  identityToken?: string;
  state?: string;
}

/** The device cannot sign in with Apple (no system support, or no host plugin). */
export class AppleSignInUnavailableException extends AppException {
  constructor() {
    super('当前设备不支持 Apple 登录');
    this.name = 'AppleSignInUnavailableException';
  }
}

/** Sign in with Apple as the app uses it. */
export interface AppleSignInPlatform {
  isAvailable(): Promise<boolean>;
  /** Asks the system for an Apple ID credential; rejects when the user cancels or the device cannot. */
  getAppleIDCredential(options: { scopes: AppleIdScope[]; state?: string }): Promise<AppleIdCredential>;
}

/** The browser has no Sign in with Apple: it reports unavailable and every request is refused. */
export class BrowserAppleSignIn implements AppleSignInPlatform {
  readonly requests: { scopes: AppleIdScope[]; state?: string }[] = [];

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async getAppleIDCredential(options: { scopes: AppleIdScope[]; state?: string }): Promise<AppleIdCredential> {
    this.requests.push(options);
    throw new AppleSignInUnavailableException();
  }
}

interface AppleSignInPlugin {
  isAvailable(): Promise<{ value: boolean }>;
  authorize(options: { scopes: AppleIdScope[]; state?: string }): Promise<AppleIdCredential>;
}

/** The native host's "AppleSignIn" plugin. */
class NativeAppleSignIn implements AppleSignInPlatform {
  private readonly plugin = registerPlugin<AppleSignInPlugin>('AppleSignIn');

  async isAvailable(): Promise<boolean> {
    return (await this.plugin.isAvailable()).value;
  }

  async getAppleIDCredential(options: { scopes: AppleIdScope[]; state?: string }): Promise<AppleIdCredential> {
    return this.plugin.authorize(options);
  }
}

/** Natively the host's plugin when the host carries it; the refusing stand-in otherwise. */
export function createAppleSignIn(native: boolean): AppleSignInPlatform {
  return native && Capacitor.isPluginAvailable('AppleSignIn') ? new NativeAppleSignIn() : new BrowserAppleSignIn();
}

export const appleSignInSlot = new AdapterSlot<AppleSignInPlatform>('appleSignIn', createAppleSignIn);

/** The implementation in use. */
export function appleSignIn(): AppleSignInPlatform {
  return appleSignInSlot.current;
}
