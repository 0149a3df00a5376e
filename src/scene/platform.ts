// Platform flags, fixed when the module loads. Safe to load in Node: there they are all false.

export interface PlatformEnvironment {
  /** `navigator.platform`, e.g. "MacIntel", "Win32", "Linux armv8l". */
  platform: string;
  userAgent: string;
  /** Whether the page's global object has a member named `netscape` (Gecko browsers). */
  hasNetscapeGlobal: boolean;
}

export interface PlatformFlags {
  isApplePlatform: boolean;
  isWindowsPlatform: boolean;
  isAndroidDevice: boolean;
  isFirefoxBrowser: boolean;
  isSafariBrowser: boolean;
}

export function detectPlatformFlags(env: PlatformEnvironment): PlatformFlags {
  const { platform, userAgent } = env;
  return {
    isApplePlatform: /Mac|iPod|iPhone|iPad/.test(platform),
    isWindowsPlatform: platform.startsWith("Win"),
    isAndroidDevice: /\bandroid\b/i.test(userAgent),
    isFirefoxBrowser: env.hasNetscapeGlobal && userAgent.indexOf("rv:") > 1 && userAgent.indexOf("Gecko") > 1,
    isSafariBrowser: userAgent.includes("Safari") && !userAgent.includes("Chrome"),
  };
}

function currentEnvironment(): PlatformEnvironment {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  return {
    platform: typeof nav?.platform === "string" ? nav.platform : "",
    userAgent: typeof nav?.userAgent === "string" ? nav.userAgent : "",
    hasNetscapeGlobal: "netscape" in globalThis,
  };
}

const flags = detectPlatformFlags(currentEnvironment());

export const isApplePlatform = flags.isApplePlatform;
export const isWindowsPlatform = flags.isWindowsPlatform;
export const isAndroidDevice = flags.isAndroidDevice;
export const isFirefoxBrowser = flags.isFirefoxBrowser;
export const isSafariBrowser = flags.isSafariBrowser;

/** Evaluated on each call: the browser installs its marker object late. */
export function isBraveBrowser(): boolean {
  if (typeof navigator === "undefined") return false;
  const isBrave = (navigator as { brave?: { isBrave?: unknown } }).brave?.isBrave;
  return typeof isBrave === "function" && isBrave.name === "isBrave";
}
