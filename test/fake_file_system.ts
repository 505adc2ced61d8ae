/**
 * An in-memory stand-in of expo-file-system's object API (`File`,
 * `Directory`, `Paths`) and of the picture files that expo-image-manipulator
 * and expo-image-picker write, for the Jest fakes of test/setup.ts.
 *
 * It keeps the packages' own rules where a wrong call would show:
 * `File.move`/`copy` and `File.downloadFileAsync` answer with promises and
 * only change the files a moment later (after a timer), so a caller that
 * does not await them sees the old state; `delete()` of something missing
 * and `create()` of something present throw; a directory's `delete()` takes
 * everything under it. Tests read and seed the files through `fakeFiles`.
 */

export interface FakeFileEntry {
  /**
   * The size in bytes is all that is kept of a file; there are no contents.
   */
  size: number;
  /** Set for a picture: its size in pixels (a manipulator can decode it). */
  picture?: { width: number; height: number };
}

/**
 * The one state behind all the fakes, keyed by full address. File and directory objects hold only
 * an address, so two objects with the same address see the same changes.
 */
const files = new Map<string, FakeFileEntry>();
/**
 * Addresses here end in "/", so a prefix test for "…/a/" does not also catch "…/ab/".
 */
const directories = new Set<string>();

/** Where the app's cache folder lies (Paths.cache). */
export const CACHE_URI = 'file:///data/user/0/app/cache/';
const DOCUMENT_URI = 'file:///data/user/0/app/files/';

function dirUri(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function parentOf(uri: string): string {
  const trimmed = uri.endsWith('/') ? uri.slice(0, -1) : uri;
  return trimmed.slice(0, trimmed.lastIndexOf('/') + 1);
}

/**
 * Joins with single slashes: the cache address, "pics" and "/a.jpg" give "…/cache/pics/a.jpg". A
 * part with its own scheme discards what came before it.
 */
function joined(parts: readonly (string | { uri: string })[]): string {
  let uri = '';
  for (const part of parts) {
    const text = typeof part === 'string' ? part : part.uri;
    if (uri === '' || /^[a-z]+:/i.test(text)) uri = text;
    else uri = `${dirUri(uri)}${text.replace(/^\/+/, '')}`;
  }
  return uri;
}

const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const fakeFiles = {
  /** Puts a file (a picture when given its pixel size) at `uri`, making its folders. */
  put(uri: string, entry: FakeFileEntry): void {
    // Replaces an entry already at this address without complaint, unlike `FakeFile.create`.
    files.set(uri, entry);
    for (let dir = parentOf(uri); dir.length > 'file:///'.length; dir = parentOf(dir)) directories.add(dir);
  },
  get(uri: string): FakeFileEntry | undefined {
    return files.get(uri);
  },
  has(uri: string): boolean {
    return files.has(uri);
  },
  /** Every file's address under `dirUri` (all of them without it), sorted. */
  list(under = 'file:///'): string[] {
    return [...files.keys()].filter((uri) => uri.startsWith(under)).sort();
  },
  // The cache and document folders exist again afterwards. The `saved` counter is not set back, so
  // a test should not count on a picture's number.
  reset(): void {
    files.clear();
    directories.clear();
    directories.add(CACHE_URI);
    directories.add(DOCUMENT_URI);
  },
};
// Makes the two base folders at load, before a test has called `reset`.
fakeFiles.reset();

export class FakeDirectory {
  readonly uri: string;

  constructor(...parts: (string | { uri: string })[]) {
    this.uri = dirUri(joined(parts));
  }

  get exists(): boolean {
    return directories.has(this.uri);
  }

  get name(): string {
    return this.uri.slice(0, -1).slice(this.uri.slice(0, -1).lastIndexOf('/') + 1);
  }

  /**
   * Without `intermediates` the parent must already exist; with it, the loop below adds the
   * missing ancestors too. `idempotent` turns an existing directory into a silent success.
   */
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (options.idempotent) return;
      throw new Error(`Directory ${this.uri} already exists`);
    }
    if (!directories.has(parentOf(this.uri)) && !options.intermediates) {
      throw new Error(`Directory ${parentOf(this.uri)} does not exist`);
    }
    for (let dir = this.uri; dir.length > 'file:///'.length; dir = parentOf(dir)) directories.add(dir);
  }

  delete(): void {
    if (!this.exists) throw new Error(`Directory ${this.uri} does not exist`);
    // Goes over a copy of the keys while the map shrinks.
    for (const uri of [...files.keys()]) if (uri.startsWith(this.uri)) files.delete(uri);
    for (const dir of [...directories]) if (dir.startsWith(this.uri)) directories.delete(dir);
  }

  /**
   * Direct children only, directories first. It does not check that this directory itself exists.
   */
  list(): (FakeFile | FakeDirectory)[] {
    const direct = (uri: string) => parentOf(uri) === this.uri;
    return [
      ...[...directories].filter((d) => d !== this.uri && direct(d)).map((d) => new FakeDirectory(d)),
      ...[...files.keys()].filter(direct).map((f) => new FakeFile(f)),
    ];
  }
}

export class FakeFile {
  uri: string;

  constructor(...parts: (string | { uri: string })[]) {
    this.uri = joined(parts);
  }

  get exists(): boolean {
    return files.has(this.uri);
  }

  get size(): number {
    const entry = files.get(this.uri);
    if (entry === undefined) throw new Error(`File ${this.uri} does not exist`);
    return entry.size;
  }

  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }

  create(): void {
    if (this.exists) throw new Error(`File ${this.uri} already exists`);
    fakeFiles.put(this.uri, { size: 0 });
  }

  delete(): void {
    if (!files.delete(this.uri)) throw new Error(`File ${this.uri} does not exist`);
  }

  /**
   * A directory's address ends in "/", so the file's own name is simply appended to it.
   */
  private target(destination: FakeFile | FakeDirectory): string {
    return destination instanceof FakeDirectory ? `${destination.uri}${this.name}` : destination.uri;
  }

  /**
   * All three checks come before the first change, so a refused move or copy leaves the files as
   * they were. An existing destination is refused, not overwritten.
   */
  private relocate(to: string, keep: boolean): void {
    const entry = files.get(this.uri);
    if (entry === undefined) throw new Error(`File ${this.uri} does not exist`);
    if (files.has(to)) throw new Error(`Destination ${to} already exists`);
    if (!directories.has(parentOf(to))) throw new Error(`Directory ${parentOf(to)} does not exist`);
    files.set(to, { ...entry });
    if (!keep) {
      files.delete(this.uri);
      // The moved object follows its file; other objects made with the old address still point
      // there and no longer exist.
      this.uri = to;
    }
  }

  async move(destination: FakeFile | FakeDirectory): Promise<void> {
    // The destination is settled at the call, but the files are checked only after the timer, so a
    // missing source shows as a rejection.
    const to = this.target(destination);
    await later();
    this.relocate(to, false);
  }

  moveSync(destination: FakeFile | FakeDirectory): void {
    this.relocate(this.target(destination), false);
  }

  async copy(destination: FakeFile | FakeDirectory): Promise<void> {
    const to = this.target(destination);
    await later();
    this.relocate(to, true);
  }

  static async downloadFileAsync(url: string, destination: FakeFile | FakeDirectory): Promise<FakeFile> {
    const to =
      destination instanceof FakeDirectory
        ? `${destination.uri}${url.slice(url.lastIndexOf('/') + 1)}`
        : destination.uri;
    await later();
    if (!/^https?:\/\//.test(url)) throw new Error(`cannot download ${url}`);
    // Overwrites a file already there and makes missing folders. The entry has no `picture`, so
    // the manipulator refuses a download until a test puts one in its place.
    fakeFiles.put(to, { size: 1024 });
    return new FakeFile(to);
  }
}

export const FakePaths = {
  get cache(): FakeDirectory {
    return new FakeDirectory(CACHE_URI);
  },
  get document(): FakeDirectory {
    return new FakeDirectory(DOCUMENT_URI);
  },
};

/**
 * Numbers the saved pictures so that each gets an address of its own.
 */
let saved = 0;

/** expo-image-manipulator over the fake files: decodes only pictures, writes into cache/ImageManipulator/. */
export const FakeImageManipulator = {
  manipulate(source: string) {
    let size: { width: number; height: number } | undefined;
    // `resize` and `rotate` only queue their work here, because the size is unknown until
    // `renderAsync` has read the picture; the steps then run in call order.
    const steps: (() => void)[] = [];
    const context = {
      resize(to: { width?: number | null; height?: number | null }) {
        steps.push(() => {
          if (size === undefined) return;
          // A side left out follows the ratio: 4000×3000 with width 1000 becomes 1000×750, with
          // height 300 it becomes 400×300. With both given, the ratio is ignored.
          const width = to.width ?? Math.round((size.width * (to.height ?? size.height)) / size.height);
          const height = to.height ?? Math.round((size.height * width) / size.width);
          size = { width, height };
        });
        return context;
      },
      rotate(degrees: number) {
        steps.push(() => {
          // Quarter turns such as 90, -90 and 270 swap the sides; other angles leave the size
          // alone.
          if (size !== undefined && Math.abs(degrees) % 180 === 90) size = { width: size.height, height: size.width };
        });
        return context;
      },
      async renderAsync() {
        await later();
        const picture = files.get(source)?.picture;
        if (picture === undefined) throw new Error(`Could not load the image from ${source}`);
        // Starts again from the stored picture, so a second render does not build on the first
        // one's result.
        size = { ...picture };
        for (const step of steps) step();
        const rendered = { ...size };
        return {
          width: rendered.width,
          height: rendered.height,
          async saveAsync(options: { format?: string; compress?: number } = {}) {
            await later();
            saved += 1;
            const ext = options.format === 'png' ? 'png' : options.format === 'webp' ? 'webp' : 'jpg';
            const uri = `${CACHE_URI}ImageManipulator/saved-${saved}.${ext}`;
            // A made-up size that grows with pixels and quality: 1000×750 at 0.8 gives 120000 +
            // 100 = 120100 bytes.
            const bytes = Math.round(rendered.width * rendered.height * (options.compress ?? 1) * 0.2) + 100;
            // Stored as a picture, so the result can be manipulated again.
            fakeFiles.put(uri, { size: bytes, picture: rendered });
            return { uri, ...rendered };
          },
        };
      },
    };
    return context;
  },
};
