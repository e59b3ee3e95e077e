export interface DownloadOptions {
  // Extension given to the new file whatever the sound's real format, e.g. "wav".
  appendExt?: string;
  // The Accept header to send, where the caller can take more than one format.
  accept?: string;
  // Resolve with the path once the body starts arriving, not once it is stored: `open` then reads
  // the file as it arrives. A transfer that fails later leaves no file, and its readers an error.
  early?: boolean;
}

export interface FileDownloadService {
  // Where downloaded files live; every path that `download` delivers starts with it.
  readonly cacheDir: string;
  // False where the browser gives no file store (Cache Storage exists only on secure pages).
  canKeepFiles(): boolean;
  // Streams the body into a new file of the cache and resolves with its path. Rejects when the
  // request fails or the server answers with anything but 2xx; no file is left then.
  download(url: string, options?: DownloadOptions): Promise<string>;
  // Fetches the first piece of `url` for a download of it that comes soon, which then fetches
  // only the rest; a download of another address drops it, as does the returned call. Nothing
  // where a download cannot start part-way.
  headStart(url: string, options?: Pick<DownloadOptions, 'accept'>): () => void;
  // For a file still arriving whose first piece came ahead, the bytes per second that piece came
  // at; null otherwise.
  arrivalSpeed(path: string): number | null;
  exists(path: string): Promise<boolean>;
  isLocalPath(path: string): boolean;
  // The stored file as a response, or undefined when there is none (works offline); a file still
  // arriving streams as it comes.
  open(path: string): Promise<Response | undefined>;
}
