// The status bar on iOS: outside the web view, black and opaque. The package
// settings ask for the same; setting it again on device-ready keeps it so
// after the web view has taken over the screen.

interface StatusBarPlugin {
  overlaysWebView(overlay: boolean): void;
  styleBlackOpaque(): void;
}

function plugin(): StatusBarPlugin | undefined {
  return (window as unknown as { StatusBar?: StatusBarPlugin }).StatusBar;
}

export function keepStatusBarOutside(): void {
  const statusBar = plugin();
  if (!statusBar) return;
  try {
    statusBar.overlaysWebView(false);
    statusBar.styleBlackOpaque();
  } catch {
    // The bar keeps the look the package settings gave it.
  }
}
