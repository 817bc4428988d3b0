// The phone shell's hardware back button and leaving the app.

export interface BackButtonAdapter {
  /** Calls the handler on every hardware back press, with whether the web view can go back. */
  listen: (handler: (canGoBack: boolean) => void) => Promise<void>;
  exitApp: () => void;
}

const capacitorAdapter: BackButtonAdapter = {
  listen: async (handler) => {
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', ({ canGoBack }) => handler(canGoBack));
  },
  exitApp: () => {
    void import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => {});
  },
};

let adapter: BackButtonAdapter = capacitorAdapter;

/** Lets tests play the phone shell's back button; `null` restores the real one. */
export function setBackButtonAdapter(next: BackButtonAdapter | null): void {
  adapter = next ?? capacitorAdapter;
}

export function listenBackButton(handler: (canGoBack: boolean) => void): Promise<void> {
  return adapter.listen(handler);
}

export function exitApp(): void {
  adapter.exitApp();
}
