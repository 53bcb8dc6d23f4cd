// One interface per device service. Everything above platform/ talks to these, never to a
// Capacitor plugin or a browser device API directly.

export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  has(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Choices that belong to the phone rather than to an account (how the app looks on it). Kept apart
 * from the preference store, which a sign-out clears, so they outlast every sign-out.
 */
export interface DeviceSettings {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

/** Keychain / Keystore. Absent in a browser, where no secure store exists. */
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The additional data of a notification. */
export type PushPayload = Record<string, unknown>;

export interface PushService {
  /** Initialises the hosted push SDK with the application id. */
  initialize(appId: string): Promise<void>;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  onForeground(listener: (payload: PushPayload) => void): void;
  onClick(listener: (payload: PushPayload) => void): void;
  pauseInAppMessages(): void;
  login(externalId: string): Promise<void>;
  logout(): Promise<void>;
}

export interface IncomingLinks {
  getLaunchUrl(): Promise<string | null>;
  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void): () => void;
}

export interface UrlLauncher {
  /** Opens the address outside the app; false when nothing could open it. */
  open(url: string): Promise<boolean>;
}

export interface AppInfo {
  version(): Promise<{ version: string; build: string }>;
}

export interface StatusBar {
  setLightStyle(): Promise<void>;
  hide(): Promise<void>;
  show(): Promise<void>;
}

/** The app coming back to the front (from the bank's app, the home screen, another tab). */
export interface AppLifecycle {
  onResume(listener: () => void): () => void;
}

/** The system back action: the Android back button, or the browser's back. */
export interface SystemBack {
  subscribe(onBack: () => void): () => void;
  /** Leaves the app when there is nothing left to go back to (native only). */
  exitApp(): void;
}

export interface PickedImage {
  /** File name (with its folders on native, where the platform gives them). */
  path: string;
  blob: Blob;
}

export type ImageSource = "camera" | "gallery";

export interface CameraService {
  availableCameras(): Promise<number>;
  pick(source: ImageSource): Promise<PickedImage | null>;
}

export interface ImageCompressor {
  /** Re-encodes as JPEG (orientation applied, EXIF dropped); null when the data is no picture. */
  compress(
    blob: Blob,
    options: { quality: number; minWidth: number; minHeight: number },
  ): Promise<Blob | null>;
}

export interface LatLng {
  latitude: number;
  longitude: number;
  /** Metres, where the device tells it. */
  accuracy?: number;
}

export interface LocationService {
  /**
   * The device position, or null when location is off or refused; rejects when the position
   * could not be read (unavailable, a time-out, an error of the plugin).
   */
  currentPosition(): Promise<LatLng | null>;
}

export interface ShareService {
  shareImage(png: Blob, fileName: string, text?: string): Promise<boolean>;
  /** Keeps a picture on the device: a download in a browser, the share sheet on a phone. */
  saveImage(png: Blob, fileName: string): Promise<boolean>;
}

export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

/** One notification the device shows at a planned time, without any server. */
export interface LocalNotification {
  /** A whole number from 1 to 2^31 - 1 (what both phone systems accept), unique among the app's. */
  id: number;
  at: Date;
  title: string;
  body: string;
  /** Handed back on a tap. */
  data: Record<string, string>;
}

export type NotificationPermission = "granted" | "denied" | "prompt";

export interface LocalNotifications {
  /** False in a browser, which plans nothing. */
  readonly available: boolean;
  checkPermission(): Promise<NotificationPermission>;
  /** Asks the user (where the system still asks); true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /** The planned ones not yet shown, with their data. */
  pending(): Promise<Array<{ id: number; data: Record<string, string> }>>;
  schedule(notifications: readonly LocalNotification[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /**
   * A tapped notification's data; a tap that started the app is delivered once a listener is there.
   * Resolves once the listener is in place.
   */
  onTap(listener: (data: Record<string, string>) => void): Promise<void>;
}

export interface GoogleSignIn {
  /** Whether this build has the client set-up Google needs; without it no sign-in is offered. */
  readonly configured: boolean;
  /** Signs in and returns the account's access token, or null when the user gave none. */
  signIn(): Promise<string | null>;
  signOut(): Promise<void>;
  disconnect(): Promise<void>;
}

export interface Platform {
  isNative: boolean;
  preferences: PreferenceStore;
  deviceSettings: DeviceSettings;
  secureStore: SecureStore | null;
  push: PushService;
  links: IncomingLinks;
  urlLauncher: UrlLauncher;
  appInfo: AppInfo;
  statusBar: StatusBar;
  systemBack: SystemBack;
  lifecycle: AppLifecycle;
  camera: CameraService;
  imageCompressor: ImageCompressor;
  location: LocationService;
  share: ShareService;
  clipboard: ClipboardService;
  googleSignIn: GoogleSignIn;
  localNotifications: LocalNotifications;
}
