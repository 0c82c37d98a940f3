/** Keep-screen-on switch. Turned on by the shell start, dialogs and loading indicators; never off. */
export interface KeepAwakePlatform {
  enable(): void;
}

export const KeepAwake: KeepAwakePlatform = {
  enable() {
    // the browser and native implementations come with the UI kit
  },
};
