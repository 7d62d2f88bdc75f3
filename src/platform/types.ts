import type { SupabaseClient } from '@supabase/supabase-js';

/** What the key-value store keeps: texts, lists of texts, flags and whole numbers. */
export type KeyValueValue = string | string[] | boolean | number;

export interface KeyValueStore {
  get(key: string): Promise<KeyValueValue | undefined>;
  /** Reads several keys in one transaction; absent keys are absent from the map. */
  getMany(keys: readonly string[]): Promise<Map<string, KeyValueValue>>;
  set(key: string, value: KeyValueValue): Promise<void>;
  /** Writes every entry in one transaction: all of them land, or none. */
  setMany(entries: ReadonlyArray<readonly [string, KeyValueValue]>): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Connection kinds as the phone reports them; "none" first means offline. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityMonitor {
  check(): Promise<ConnectionKind[]>;
  /** Called only when the list differs from the previous one. Returns the unsubscribe. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/** The app's private documents folder. Paths are the folder's path, "/" and a file name. */
export interface DocumentsFolder {
  path(): Promise<string>;
  /** Writes (or replaces) a text file; answers its full path. */
  writeText(name: string, text: string): Promise<string>;
  readText(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The full paths of the folder's files whose names begin with `prefix`, in name order. */
  list(prefix: string): Promise<string[]>;
  /** Removes the file; a path with no file is no failure. */
  remove(path: string): Promise<void>;
}

/** The phone's public download folder. */
export interface Downloads {
  save(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void>;
}

export interface SharedFile {
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'unsupported';

export interface ShareService {
  canShareFiles(): boolean;
  share(data: { text: string; files?: SharedFile[] }): Promise<ShareOutcome>;
}

export interface PdfFonts {
  regular: Uint8Array;
  bold: Uint8Array;
}

export interface FontSource {
  /** Poppins Regular and Bold TTF bytes, or null when they cannot be had. */
  loadPdfFonts(): Promise<PdfFonts | null>;
}

/** One barcode of a camera frame, as the decoder read it. */
export interface ScannedBarcode {
  rawValue: string;
  format: string;
}

export type CameraFacing = 'rear' | 'front';

/** Why the camera could not start. */
export type CameraProblem = 'permission' | 'noCamera' | 'insecure' | 'busy' | 'other';

/** What `BarcodeCamera.start` rejects with when there is no camera to be had. */
export interface CameraUnavailable extends Error {
  name: 'CameraUnavailable';
  problem: CameraProblem;
}

/** A running camera: shows its picture in the video element it was given and reports the barcodes it sees. */
export interface CameraSession {
  /** Does nothing when the camera has no torch. */
  setTorch(on: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  /** Releases every track; no barcode is reported after it. */
  stop(): void;
}

export interface BarcodeCamera {
  /**
   * Starts the rear camera into `video` and calls `onDetect` with each frame's barcodes (never an empty
   * list). Rejects with `CameraUnavailable` when there is no camera to be had.
   */
  start(video: HTMLVideoElement, onDetect: (barcodes: ScannedBarcode[]) => void): Promise<CameraSession>;
}

/** How a picked picture is to come back. */
export interface PickImageOptions {
  /** The box it is scaled down (never up) to fit, in pixels. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 1 (default 0.85). */
  quality?: number;
  /** A PNG stays a PNG, so its transparency survives (a logo, a stamp); anything else becomes a JPEG. */
  keepPng?: boolean;
}

export interface PickedImage {
  bytes: Uint8Array;
  mimeType: string;
  width: number;
  height: number;
}

export interface ImagePicker {
  /** One picture from the gallery or camera roll; null when the owner cancels. A file that is no picture rejects. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

export interface FilePicker {
  /** One file with one of the extensions (e.g. ".json"); null when the owner cancels. */
  pickFile(options: { extensions: string[] }): Promise<PickedFile | null>;
}

export interface UrlOpener {
  /** Whether the phone has an app for the link (a browser for web pages, a mail app for "mailto:"). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link outside the app; false when it could not. */
  open(url: string): Promise<boolean>;
}

export interface IdleScheduler {
  /** Runs `work` once the browser has nothing else to do; answers a cancel that keeps it from running. */
  whenIdle(work: () => void): () => void;
}

export interface FetchedImage {
  bytes: Uint8Array;
  mimeType: string;
}

export interface WebImageFetcher {
  /**
   * A picture from the web, its bytes counted as they come: `onFraction` follows when the size is
   * known. Rejects when it cannot be had (refused, unreachable, aborted through `signal`).
   */
  fetchImage(url: string, options: { signal: AbortSignal; onFraction?: (fraction: number) => void }): Promise<FetchedImage>;
}

export interface Platform {
  keyValue: KeyValueStore;
  connectivity: ConnectivityMonitor;
  /** The hosted backend client, or null when none could be started (then nobody is signed in). */
  backend: SupabaseClient | null;
  documents: DocumentsFolder;
  downloads: Downloads;
  share: ShareService;
  fonts: FontSource;
  camera: BarcodeCamera;
  images: ImagePicker;
  files: FilePicker;
  openUrl: UrlOpener;
  idle: IdleScheduler;
  /** The phone's language tag ("en-IN"), when it gives one: it picks the first paper size. */
  readonly locale: string | undefined;
  /** Product pictures shown from the web (the product database's), with their progress. */
  webImages: WebImageFetcher;
  /** The debug log: one diagnostic line per call. */
  log(line: string): void;
}
