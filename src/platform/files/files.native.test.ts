/*
 * Runs the store's writeBytes and move against an in-memory disk and checks what each path holds
 * afterwards. The fakes for the two expo-file-system entry points share one map, and each change
 * to it pushes a snapshot. The rewrite test prepares its file, empties the snapshots, does the
 * work and then inspects the states in between.
 */
import { createFileStore } from './files.native';

// The native store against a fake of expo-file-system: the disk is a map of URIs to bytes, and every
// change to it is recorded, so a test can look at each state a crash could leave behind.
type Disk = Map<string, Uint8Array>;
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name begins with mock, so the prefix must stay.
 */
const mockDisk: Disk = new Map();
const mockStates: Disk[] = [];
/**
 * A shallow copy is enough because the fakes replace a path's bytes and don't edit them in place.
 */
const mockRecord = () => mockStates.push(new Map(mockDisk));

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get name() {
      return this.uri.split('/').pop() ?? '';
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create() {
      if (!mockDisk.has(this.uri)) mockDisk.set(this.uri, new Uint8Array());
      mockRecord();
    }
    write(bytes: Uint8Array) {
      mockDisk.set(this.uri, bytes);
      mockRecord();
    }
    delete() {
      if (!mockDisk.delete(this.uri)) throw new Error('no such file');
      mockRecord();
    }
    async bytes() {
      const b = mockDisk.get(this.uri);
      if (!b) throw new Error('no such file');
      return b;
    }
    // As the library: an existing target is refused unless overwriting, which deletes it first.
    async move(target: File, options?: { overwrite?: boolean }) {
      const b = mockDisk.get(this.uri);
      if (!b) throw new Error('no such file');
      if (mockDisk.has(target.uri)) {
        if (!options?.overwrite) throw new Error('destination exists');
        mockDisk.delete(target.uri);
        // Taken between the two steps, while the target has no entry: a store that replaced files
        // this way would fail the rewrite test.
        mockRecord();
      }
      mockDisk.delete(this.uri);
      mockDisk.set(target.uri, b);
      mockRecord();
    }
  }
  class Directory {
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get exists() {
      return true;
    }
  }
  return {
    File,
    Directory,
    Paths: { cache: new Directory('file:///cache/'), document: new Directory('file:///docs/') },
  };
});
// The platform's rename: one step that replaces the target.
jest.mock('expo-file-system/legacy', () => ({
  moveAsync: async ({ from, to }: { from: string; to: string }) => {
    const b = mockDisk.get(from);
    if (!b) throw new Error('no such file');
    mockDisk.delete(from);
    mockDisk.set(to, b);
    mockRecord();
  },
}));

/**
 * A missing file gives null and an empty one '', so neither passes for the old or new text.
 */
const text = (b: Uint8Array | undefined) => (b === undefined ? null : new TextDecoder().decode(b));

describe('the native file store', () => {
  beforeEach(() => {
    mockDisk.clear();
    mockStates.length = 0;
  });

  it('rewrites a file so that at every step the old or the new text is whole at its path', async () => {
    const files = createFileStore();
    const queue = `${files.applicationSupportDirectory()}/log_queue/pending.jsonl`;
    await files.writeBytes(queue, new TextEncoder().encode('old\n'));
    // The first write also recorded the queue file while it was still empty, which would fail the
    // check below.
    mockStates.length = 0;

    await files.writeBytes(`${queue}.tmp`, new TextEncoder().encode('new\n'));
    await files.move(`${queue}.tmp`, queue);

    expect(mockStates.length).toBeGreaterThan(0);
    // Creating the temporary file, filling it and renaming it give three snapshots, where the
    // queue path reads old, old, new.
    for (const state of mockStates) expect(['old\n', 'new\n']).toContain(text(state.get(queue)));
    expect(text(mockDisk.get(queue))).toBe('new\n');
    expect(mockDisk.has(`${queue}.tmp`)).toBe(false);
  });

  it('moves a file to a free path', async () => {
    const files = createFileStore();
    await files.writeBytes('file:///cache/a.wav', new Uint8Array([1, 2]));
    await files.move('file:///cache/a.wav', 'file:///cache/b.wav');
    expect([...mockDisk.keys()]).toEqual(['file:///cache/b.wav']);
  });
});
