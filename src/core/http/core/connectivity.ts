/** Changes of the network connection: true for any connected state. */
export interface ConnectivityMonitor {
  onChange(listener: (connected: boolean) => void): () => void;
  /** Whether the device has a connection now. */
  isConnected(): boolean;
}

/** The browser's view: the `online` and `offline` events of the window. */
export class BrowserConnectivity implements ConnectivityMonitor {
  isConnected(): boolean {
    return typeof navigator === "undefined" || navigator.onLine !== false;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    if (typeof window === "undefined") return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return () => {
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  }
}
