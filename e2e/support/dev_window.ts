// What a build with the development service puts on the page for browser tests, and what the flows put there
// themselves: the one declaration every flow reads the page's hooks through.
import type { DevSettings, Fault, FaultOptions } from '../../dev-service/core';
import type { DevPayHost } from '../../src/platform/dev_pay_host';
import type { WeChatResponse } from '../../src/platform/wechat';

export interface EntryFacts {
  id: number;
  kind: string;
  name?: string;
  location?: string;
}

/** The app's requests to the service as the start helper's probe counts them (see `openApp`). */
export interface ApiProbe {
  /** Requests sent and not yet answered. */
  pending: number;
  /** Paths below "/api/v2" of the answered requests, in the order the answers came. */
  answered: string[];
}

/** A dialog entry as it came on top: what it is, and what it came over. */
export interface OpenedDialog {
  entryId: number;
  /** The dialog's name (its label or title). */
  label: string;
  what: 'advert' | 'upgrade' | 'terms' | 'other';
  /** The entry beneath it when it opened. */
  over?: EntryFacts;
  /** The shell's visible tab when it opened. */
  tab?: string;
  /** How many advert lists the app had received by then. */
  advertLists: number;
}

/** The settings of a task's order as the app sent them: each setting's options by name. */
export type TaskConfig = Record<string, Record<string, unknown>> & {
  /** The media the service appends to the order: a list, where the other settings are objects. */
  appendMediaList?: { mediaId: string }[];
};

/** A generation task as the development service keeps it, with the order the app sent. */
export interface StoredTask {
  id: number;
  type: string;
  projectDbId: number;
  mediaIds: number[];
  request?: {
    projectId: number;
    mediaList: { mediaId: number }[];
    presetIdOrName: string;
    config: TaskConfig;
    presetParams?: Record<string, string>;
  };
}

/** What the service's areas show of their state, as far as the flows read it. */
export interface DevState {
  /** `uploads`: the media made from uploads, with the size of what was put (the upload benchmark). */
  vod: { tasks: StoredTask[]; uploads: { name: string; fileSize: number }[] };
  account: { smsSent: Record<string, number[]> };
  /** Absent until the app area has been set up. */
  app?: { activations: number };
}

/** A call the in-page native host received from the app. */
export interface ReceivedCall {
  channel: string;
  method: string;
  arguments: unknown;
}

/** A permission answer the development host plays: the status before asking, and the answer to each request. */
export interface PermissionScript {
  initial?: Partial<Record<'storage' | 'photos' | 'videos', 'granted' | 'denied'>>;
  answers?: Partial<Record<'storage' | 'photos' | 'videos', 'granted' | 'denied'>>[];
}

/** The answer envelope of the API. */
export interface Envelope {
  code: string | number;
  msg?: string;
  data: unknown;
}

declare global {
  interface Window {
    // ---- put there by the app's development build ----

    /** The stack navigator; there once the app has started. */
    __navigator?: {
      push(location: string, extra?: unknown): Promise<unknown>;
      pushNamed(name: string, query?: Record<string, string>, extra?: unknown): Promise<unknown>;
      go(location: string): void;
      pop(value?: unknown): boolean;
      /** Opens a server-driven entry (the raw JSON of one) as a banner or advert would. */
      byRoute(entry: unknown): Promise<void>;
      entries(): EntryFacts[];
    };
    /** The in-page development service. */
    __devService: {
      injectFault(pathPattern: string, fault: Fault, options?: FaultOptions): void;
      state(): DevState;
      settings: DevSettings;
      /** Grows the demo user's library and works with copies to at least these counts (the benchmarks). */
      growDemoData(counts: { media?: number; works?: number }): void;
    };
    /** Faults a flow sets before the page loads, so that start-up requests meet them. */
    __devServiceFaults?: { path: string; fault: Fault; options?: FaultOptions }[];
    /** Settings a flow sets before the page loads, e.g. `{ offerUpgrade: true }`. */
    __devServiceSettings?: Partial<DevSettings>;
    /** The HTTP layer's time limits (connect and receive, in ms), shortened so a time-out takes seconds. */
    __http: { setTimeouts(limits: { connectMs?: number; receiveMs?: number }): void };
    /** The app's key-value store, through the app's own service. */
    __storage: { getString(key: string): string; setString(key: string, value: string): Promise<boolean> };
    /** The in-page native host: plays the native side and records what the app sent it. */
    __nativeHost: {
      call(channel: string, method: string, args?: unknown): Promise<unknown>;
      received(channel?: string): ReceivedCall[];
      /** Parts of the app the native side reaches, filled in once the app has started. */
      dev: {
        installRefreshProbe(line?: string): Promise<void>;
        permissions(script: PermissionScript | null): Promise<void>;
        runAccess(kind: 'photos' | 'videos'): Promise<boolean>;
        videoInfo(url: string): Promise<{ duration: number; thumbnail?: string; thumbnailSize?: number }>;
      };
    };
    /** The sign-out of the settings page; there once the My page has been opened. */
    __userStore?: { logout(): Promise<void>; isLogin(): boolean };
    /** The browser's stand-in for the WeChat app; there once the login has set it up. */
    __wechat?: {
      setInstalled(installed: boolean): void;
      respond(response: WeChatResponse): void;
      requests(): { method: string; options: unknown }[];
    };
    /** Opens the ordered picker of one of the user's projects, as the project page does. */
    __commentaryPicker: {
      open(projectId: number, targetBusinessType: string): Promise<void>;
      /** Opens the picture-style page with the project, so its preview has the project's video. */
      openStyle(projectId: number, businessType: string): Promise<void>;
    };
    /** The pay page and pay application stand-in; there once a payment has started. */
    __payHost?: DevPayHost;
    /** The bridge a framed page gets from the app. */
    JsBridge?: { uid: string; token: string };

    // ---- put there by the flows ----

    __e2eApi?: ApiProbe;
    /** Every dialog the app opened, as the pop-up helper saw it come (see `dismissPopups`). */
    __e2ePopups?: OpenedDialog[];
    /** What the pop-up helper has judged of `__e2ePopups` (see `judgePopups`). */
    __e2ePopupsJudged?: { ids: number[]; adverts: string[]; upgrades: number };
    /** The settle helper's count of quiet frames (see `settled`). */
    __e2eQuiet?: { mark: string; frames: number };
    /** The promise of a push a flow made, kept for its pop value. */
    __pushed?: Promise<unknown>;
    /** A request to the API with the session a flow signed in with. */
    __api?: (method: string, path: string, body?: unknown) => Promise<Envelope>;
    /** The same, giving the answer's text, so that the models read it as the app does. */
    __vod?: (method: string, path: string, body?: string) => Promise<string>;
    /** The values a progress text or bar showed, in order. */
    __percents?: string[];
    __barValues?: string[];
    /** Tells the flow of a toast's text (`page.exposeFunction`). */
    __toastSeen?: (text: string) => void;
  }
}
