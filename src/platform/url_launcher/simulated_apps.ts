// Pay apps simulated in the browser: a scheme handed to the system reaches the simulator that
// registered it, as a real phone would start the app. The simulator is loaded on first use.
type Opener = (url: string) => boolean;

const apps = new Map<string, () => Promise<Opener>>();

/** A simulator answers its schemes ("alipays:", "weixin:"). */
export function registerSimulatedApp(schemes: string[], load: () => Promise<Opener>): void {
  for (const s of schemes) apps.set(s.toLowerCase(), load);
}

const schemeOf = (url: string) => /^[a-z][a-z0-9+.-]*:/i.exec(url.trim())?.[0].toLowerCase() ?? '';

export function hasSimulatedApp(url: string): boolean {
  return apps.has(schemeOf(url));
}

/** Opens the address in its simulated app; null when no simulator took the scheme. */
export async function openInSimulatedApp(url: string): Promise<boolean | null> {
  const load = apps.get(schemeOf(url));
  if (!load) return null;
  return (await load())(url);
}

export function resetSimulatedAppsForTest(): void {
  apps.clear();
}
