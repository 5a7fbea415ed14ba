// The status bar on iOS: outside the web view, black and opaque. The package
// settings ask for the same; setting it again on device-ready keeps it so
// after the web view has taken over the screen. The plugin has no black
// opaque style of its own any more: light text on a black bar is the same look.

interface StatusBarPlugin {
  overlaysWebView(overlay: boolean): void;
  styleLightContent(): void;
  backgroundColorByHexString(colour: string): void;
}

function plugin(): StatusBarPlugin | undefined {
  return (window as unknown as { StatusBar?: StatusBarPlugin }).StatusBar;
}

export function keepStatusBarOutside(): void {
  const statusBar = plugin();
  if (!statusBar) return;
  try {
    statusBar.overlaysWebView(false);
    statusBar.backgroundColorByHexString('#000000');
    statusBar.styleLightContent();
  } catch {
    // The bar keeps the look the package settings gave it.
  }
}
