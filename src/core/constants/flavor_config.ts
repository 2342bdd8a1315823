/** The three builds of the app; the name is fixed at build time. */
export const AppFlavor = {
  dev: 'dev',
  staging: 'staging',
  prod: 'prod',
} as const;

 
export type AppFlavor = (typeof AppFlavor)[keyof typeof AppFlavor];

/** In their declared order: the first exact match wins. */
export const appFlavors: readonly AppFlavor[] = [AppFlavor.dev, AppFlavor.staging, AppFlavor.prod];

/** Placeholder host of the maker's API; a deployment sets API_BASE_URL in its environment file. */
const SERVER_ROOT = 'https://api.kelvora.example';

export interface FlavorConfig {
  readonly displayName: string;
  /** API base URL used when the environment file gives none. */
  readonly serverRoot: string;
  readonly title: string;
  readonly identifier: string;
  /** Twelve-digit project number, as text. */
  readonly projectNumber: string;
  readonly showDebugTools: boolean;
  readonly reportCrashes: boolean;
}

export const flavorConfigs: Readonly<Record<AppFlavor, FlavorConfig>> = Object.freeze({
  dev: Object.freeze({
    displayName: 'Kelvora Dev',
    serverRoot: SERVER_ROOT,
    title: 'Kelvora Dev',
    identifier: 'kelvora-dev',
    projectNumber: '000000000000',
    showDebugTools: true,
    reportCrashes: false,
  }),
  staging: Object.freeze({
    displayName: 'Kelvora Staging',
    serverRoot: SERVER_ROOT,
    title: 'Kelvora Staging',
    identifier: 'kelvora-staging',
    projectNumber: '111111111111',
    showDebugTools: true,
    reportCrashes: true,
  }),
  prod: Object.freeze({
    displayName: 'Kelvora',
    serverRoot: SERVER_ROOT,
    title: 'Kelvora',
    identifier: 'kelvora-prod',
    projectNumber: '222222222222',
    showDebugTools: false,
    reportCrashes: true,
  }),
});

/** The flavour named exactly by `name`; `dev` for anything else, absent included. */
export function chooseFlavor(name: string | undefined): AppFlavor {
  return appFlavors.find((f) => f === name) ?? AppFlavor.dev;
}

let currentFlavor: AppFlavor = AppFlavor.dev;
let currentConfig: FlavorConfig | undefined;

export const AppFlavorConfig = {
  /** Chooses the flavour from the build-time setting (Expo inlines EXPO_PUBLIC_* at export). */
  init(): void {
    currentFlavor = chooseFlavor(process.env.EXPO_PUBLIC_APP_FLAVOR);
    currentConfig = flavorConfigs[currentFlavor];
  },

  /** `dev` until `init` runs. */
  get currentFlavor(): AppFlavor {
    return currentFlavor;
  },

  /** Absent until `init` runs. */
  get config(): FlavorConfig | undefined {
    return currentConfig;
  },
};
