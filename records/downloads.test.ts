import { fileSystemState } from '../platform/fakes/fileSystem';
import { kvMemory } from '../platform/fakes/kvStore';
import { sharingState } from '../platform/fakes/sharing';
import {
  CANT_SHARE_MESSAGE,
  downloadFileName,
  DOWNLOADS_KEY,
  findDownload,
  forgetFileSystemLookup,
  formatBytes,
  isDownloadsAvailable,
  isPdfUrl,
  listDownloads,
  NO_FILE_SYSTEM_MESSAGE,
  NO_FOLDER_MESSAGE,
  NO_SHARING_MESSAGE,
  NOT_A_WEB_ADDRESS_MESSAGE,
  openDownload,
  removeDownload,
  startDownload,
  type DownloadRecord,
  type DownloadRequest,
} from './downloads';
import { deferred } from '../platform/fakes/deferred';

const NOW = new Date('2026-05-06T08:00:00.000Z');
/**
 * The percent escape and the query are there on purpose: the escape becomes "_20" in the file
 * name, and the query must be cut from the name and ignored when deciding whether this is a PDF.
 */
const MAG = 'https://cdn.example.org/uploads/May%20Issue.pdf?v=3';

/**
 * The default owner is a number, so records made from it must show the text "7". Fields in `over`
 * win because they are spread last.
 */
function request(over: Partial<DownloadRequest> = {}): DownloadRequest {
  return {
    id: 'magazine:42',
    url: MAG,
    title: 'May Issue',
    type: 'ebook',
    sourceMeta: { magazine_id: 42, month: '2026-05' },
    owner: 7,
    ...over,
  };
}

beforeEach(() => {
  kvMemory.reset();
  fileSystemState.reset();
  sharingState.reset();
  forgetFileSystemLookup();
  // The clock is fixed so that downloadedAt can be compared exactly. setImmediate and nextTick
  // stay real because the concurrency tests wait on setImmediate to let pending promises move on;
  // a faked one would not fire by itself and they would hang.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick'] });
});
afterEach(() => jest.useRealTimers());

describe('file names', () => {
  // A run of unsuitable characters becomes one underscore, so "a::b--c" gives "a_b--c". The
  // address is cut at "?" but not at "#", hence "f.PDF_frag", and "b c?.pdf" loses its extension.
  // An address ending in "/" falls back to "file". The id keeps its first 64 characters, while the
  // name keeps its last 80 so that the extension survives: 96 letters plus ".pdf" make 100,
  // leaving 76 letters and ".pdf".
  it.each([
    ['magazine:42', MAG, 'magazine_42_May_20Issue.pdf'],
    ['daily_paper:7', 'https://x.org/papers/', 'daily_paper_7_file'],
    ['capsule:1', 'https://x.org/a/b c?.pdf', 'capsule_1_b_c'],
    ['a::b--c', 'https://x.org/f.PDF#frag', 'a_b--c_f.PDF_frag'],
    ['x'.repeat(70), 'https://x.org/f.pdf', `${'x'.repeat(64)}_f.pdf`],
    ['id', `https://x.org/${'n'.repeat(96)}.pdf`, `id_${'n'.repeat(76)}.pdf`],
  ])('%s with %s gives %s', (id, url, name) => {
    expect(downloadFileName(id, url)).toBe(name);
  });
});

describe('formatBytes', () => {
  // The unit is chosen from the byte count before rounding, so 1,048,575 is still in the KB branch
  // and rounds up to "1024 KB". Halves go up: 1535 / 1024 is just under 1.5 and gives 1, while
  // 1536 gives exactly 1.5 and becomes 2. The last row lies just below 10.05 MB, so it rounds down
  // to 10.0.
  it.each<[unknown, string]>([
    [0, '0 B'],
    [-5, '0 B'],
    [NaN, '0 B'],
    [Infinity, '0 B'],
    ['12', '0 B'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1535, '1 KB'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
    [2560, '3 KB'],
    [1_310_720, '1.3 MB'],
    [10_538_188, '10.0 MB'],
  ])('%p gives %s', (n, text) => {
    expect(formatBytes(n as number)).toBe(text);
  });
});

describe('availability', () => {
  // The documents folder is preferred and the cache folder is the fallback; downloads are
  // unavailable only when neither exists.
  it.each([
    ['both folders', 'file:///docs/', 'file:///cache/', true],
    ['only a cache folder', null, 'file:///cache/', true],
    ['no folder', null, null, false],
  ])('with %s (%p, %p) it is %p', (_n, docs, cache, available) => {
    fileSystemState.documentDirectory = docs;
    fileSystemState.cacheDirectory = cache;
    expect(isDownloadsAvailable()).toBe(available);
  });

  // Both a found and a missing file system are remembered, so a change after the first call goes
  // unseen until forgetFileSystemLookup runs.
  it('is looked up once per run', () => {
    expect(isDownloadsAvailable()).toBe(true);
    fileSystemState.present = false;
    expect(isDownloadsAvailable()).toBe(true);
    forgetFileSystemLookup();
    expect(isDownloadsAvailable()).toBe(false);
  });
});

describe('startDownload', () => {
  it('saves under the documents folder, reports progress and records the file', async () => {
    const progress: number[] = [];
    // `to` is the temporary ".part" address, not the final one. The 400 characters written there
    // are what sizeBytes is later measured from, after the move; the progress figures play no part
    // in it.
    fileSystemState.download = async (_url, to, onProgress) => {
      onProgress?.({ bytesWritten: 0, bytesExpected: 400 });
      onProgress?.({ bytesWritten: 100, bytesExpected: 400 });
      onProgress?.({ bytesWritten: 400, bytesExpected: 400 });
      fileSystemState.files.set(to, 'x'.repeat(400));
      return { uri: to, status: 200 };
    };
    const record = await startDownload(request({ onProgress: (f) => progress.push(f) }));
    const localUri = 'file:///docs/orv-downloads/magazine_42_May_20Issue.pdf';
    expect(record).toEqual({
      id: 'magazine:42',
      url: MAG,
      localUri,
      sizeBytes: 400,
      downloadedAt: NOW.toISOString(),
      title: 'May Issue',
      type: 'ebook',
      sourceMeta: { magazine_id: 42, month: '2026-05' },
      owner: '7',
    });
    // The fractions are 0 / 400, 100 / 400 and 400 / 400. A count of zero bytes is still reported,
    // because only the announced size has to be above zero.
    expect(progress).toEqual([0, 0.25, 1]);
    expect(fileSystemState.folders.has('file:///docs/orv-downloads/')).toBe(true);
    // A single file under its final name shows that the ".part" file was moved, not copied.
    expect([...fileSystemState.files.keys()]).toEqual([localUri]);
    expect(await listDownloads()).toEqual([record]);
    expect(await findDownload('magazine:42')).toEqual(record);
    expect(await findDownload('magazine:43')).toBeNull();
  });

  it('notes the student who saved the file as its owner, by id as text', async () => {
    const record = await startDownload(request({ id: 'capsule:3', owner: 'u-9' }));
    expect(record.owner).toBe('u-9');
    // Looks at the stored text itself, since reading through listDownloads drops an owner that is
    // not text and so would hide a wrongly stored number.
    const stored = JSON.parse(kvMemory.data.get(DOWNLOADS_KEY) as string);
    expect(stored.map((r: DownloadRecord) => r.owner)).toEqual(['u-9']);
    await expect(startDownload(request({ id: 'capsule:4', owner: 12 }))).resolves.toMatchObject({
      owner: '12',
    });
  });

  it('keeps reading a record stored before owners were noted', async () => {
    const old = {
      id: 'magazine:1',
      url: MAG,
      localUri: 'file:///docs/orv-downloads/magazine_1_May_20Issue.pdf',
      sizeBytes: 10,
      downloadedAt: NOW.toISOString(),
      title: 'Old',
      type: 'ebook',
      sourceMeta: {},
    };
    kvMemory.data.set(DOWNLOADS_KEY, JSON.stringify([old, { ...old, id: 'x', owner: { t: 1 } }]));
    // Builds the same record with no owner key at all: the damaged owner costs the entry that one
    // field, not its place in the list.
    const { owner: _none, ...damagedOwner } = { ...old, id: 'x', owner: undefined };
    await expect(listDownloads()).resolves.toEqual([old, damagedOwner]);
    // A download rewrites the full manifest from the decoded list, so this shows that records
    // without an owner survive the rewrite, behind the new one and in their old order.
    await startDownload(request());
    expect((await listDownloads()).map((r) => [r.id, r.owner])).toEqual([
      ['magazine:42', '7'],
      ['magazine:1', undefined],
      ['x', undefined],
    ]);
  });

  it('uses the cache folder when there is no documents folder', async () => {
    fileSystemState.documentDirectory = null;
    const record = await startDownload(request());
    expect(record.localUri).toBe('file:///cache/orv-downloads/magazine_42_May_20Issue.pdf');
  });

  it('never reports progress when the server announces no size', async () => {
    const onProgress = jest.fn();
    // Sizes of -1 and 0 both fail the "greater than zero" test, so no fraction is computed and a
    // division by zero cannot reach the listener. The empty file then records a size of 0.
    fileSystemState.download = async (_url, to, report) => {
      report?.({ bytesWritten: 10, bytesExpected: -1 });
      report?.({ bytesWritten: 20, bytesExpected: 0 });
      fileSystemState.files.set(to, '');
      return { uri: to, status: 200 };
    };
    const record = await startDownload(request({ onProgress }));
    expect(onProgress).not.toHaveBeenCalled();
    expect(record.sizeBytes).toBe(0);
  });

  // The third column holds functions because the table is built before beforeEach runs, whose
  // reset would undo any change made here directly. The 404 and 400 rows write the error body to
  // the temporary file, so the empty file list below proves the cleanup. A thrown error and a null
  // answer end alike, with "?" for the status; the text "offline" does not reach the caller.
  it.each<[string, DownloadRequest['url'], () => void, string]>([
    ['no file system', MAG, () => (fileSystemState.present = false), NO_FILE_SYSTEM_MESSAGE],
    [
      'no folder',
      MAG,
      () => {
        fileSystemState.documentDirectory = null;
        fileSystemState.cacheDirectory = null;
      },
      NO_FOLDER_MESSAGE,
    ],
    [
      'a 404 answer',
      MAG,
      () =>
        (fileSystemState.download = async (_u, to) => {
          fileSystemState.files.set(to, 'Not Found');
          return { uri: to, status: 404 };
        }),
      'Download failed (status 404).',
    ],
    [
      'a 400 answer',
      MAG,
      () =>
        (fileSystemState.download = async (_u, to) => {
          fileSystemState.files.set(to, 'Bad Request');
          return { uri: to, status: 400 };
        }),
      'Download failed (status 400).',
    ],
    [
      'no answer',
      MAG,
      () => (fileSystemState.download = async () => null),
      'Download failed (status ?).',
    ],
    [
      'a network error',
      MAG,
      () =>
        (fileSystemState.download = async () => {
          throw new Error('offline');
        }),
      'Download failed (status ?).',
    ],
  ])('fails on %s and records nothing', async (_n, url, arrange, message) => {
    arrange();
    await expect(startDownload(request({ url }))).rejects.toThrow(message);
    expect(kvMemory.data.has(DOWNLOADS_KEY)).toBe(false);
    expect([...fileSystemState.files.keys()]).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'file:///data/x.pdf', 'intent://x#Intent;end', '/files/x.pdf'])(
    'fetches nothing from %p and records nothing',
    async (url) => {
      await expect(startDownload(request({ url }))).rejects.toThrow(NOT_A_WEB_ADDRESS_MESSAGE);
      // The address is checked before the folder is made or any file is touched, so the failure
      // must come without a fetch in the fake's log.
      expect(fileSystemState.log.filter((line) => line.startsWith('download'))).toEqual([]);
      expect(kvMemory.data.has(DOWNLOADS_KEY)).toBe(false);
    },
  );

  it('records the file on an answer below 400', async () => {
    fileSystemState.download = async (_u, to) => {
      fileSystemState.files.set(to, 'file');
      // The highest status still accepted; together with the 400 row above it pins the limit.
      return { uri: to, status: 399 };
    };
    const record = await startDownload(request());
    expect(await listDownloads()).toEqual([record]);
    expect(fileSystemState.files.get(record.localUri)).toBe('file');
  });

  it('a failed download again leaves the saved file and its record whole', async () => {
    const first = await startDownload(request());
    const saved = fileSystemState.files.get(first.localUri);
    // The error page lands in the ".part" file. The finished file is deleted only after an answer
    // below 400, so a failed repeat must leave the first copy readable.
    fileSystemState.download = async (_u, to) => {
      fileSystemState.files.set(to, '<html>500</html>');
      return { uri: to, status: 500 };
    };
    await expect(startDownload(request())).rejects.toThrow('Download failed (status 500).');
    expect(await listDownloads()).toEqual([first]);
    expect(fileSystemState.files.get(first.localUri)).toBe(saved);
    // One file left means the ".part" file holding the error page was deleted as well.
    expect(fileSystemState.files.size).toBe(1);
  });

  it('keeps one record per id, the newer at the front', async () => {
    await startDownload(request());
    await startDownload(request({ id: 'capsule:1', url: 'https://x.org/c.pdf' }));
    // Without moving the clock both downloads would carry the same downloadedAt, and the newer
    // record could not be told from the older by its time.
    jest.setSystemTime(new Date(NOW.getTime() + 5000));
    const again = await startDownload(request({ title: 'May Issue (fixed)' }));
    const list = await listDownloads();
    // The repeated id moves from behind "capsule:1" to the front, and its old record is filtered
    // out; otherwise the list would hold three entries.
    expect(list.map((r) => r.id)).toEqual(['magazine:42', 'capsule:1']);
    expect(list[0]).toEqual(again);
    expect(again.downloadedAt).toBe(new Date(NOW.getTime() + 5000).toISOString());
  });

  it('runs one download per id: a second call while the first runs gets its result', async () => {
    // Holds the transfer open until both calls are in. Progress is reported only after the gate,
    // so both listeners are registered by then.
    const gate = deferred<void>();
    let downloads = 0;
    fileSystemState.download = async (_u, to, onProgress) => {
      downloads++;
      await gate.promise;
      onProgress?.({ bytesWritten: 5, bytesExpected: 10 });
      fileSystemState.files.set(to, 'complete file');
      return { uri: to, status: 200 };
    };
    const firstProgress = jest.fn();
    const secondProgress = jest.fn();
    const first = startDownload(request({ onProgress: firstProgress }));
    // Joins the first call, because startDownload enters the id in its map of running downloads
    // before it returns. The second listener is added to the same set.
    const second = startDownload(request({ onProgress: secondProgress }));
    // Gives pending work a turn while the gate is shut, so that a second transfer, if one were
    // started, would have the chance to show in the count.
    await new Promise((r) => setImmediate(r));
    gate.resolve();
    const [a, b] = await Promise.all([first, second]);
    expect(downloads).toBe(1);
    expect(b).toEqual(a);
    expect(secondProgress).toHaveBeenCalledWith(0.5);
    expect(firstProgress).toHaveBeenCalledWith(0.5);
    // A download deletes leftovers at the ".part" address and then the final file just before the
    // move. Leaving out the first kind, exactly one deletion remains; two would mean that two runs
    // replaced the same file.
    expect(
      fileSystemState.log.filter((l) => l.startsWith('delete ') && !l.endsWith('.part')),
    ).toHaveLength(1);
    expect(fileSystemState.files.get(a.localUri)).toBe('complete file');
    expect(await listDownloads()).toHaveLength(1);

    // Once it has ended, the id downloads afresh.
    await startDownload(request());
    expect(downloads).toBe(2);
  });

  // Each manifest change reads, alters and writes under one lock. Without it both could read the
  // empty list, and the later write would lose the other record. The ids are sorted because either
  // download may finish first.
  it('records two downloads that finish together', async () => {
    await Promise.all([
      startDownload(request()),
      startDownload(
        request({ id: 'daily_paper:9', url: 'https://x.org/p9.pdf', type: 'daily_paper' }),
      ),
    ]);
    expect((await listDownloads()).map((r) => r.id).sort()).toEqual([
      'daily_paper:9',
      'magazine:42',
    ]);
  });
});

describe('removeDownload', () => {
  it('deletes the file and drops the record', async () => {
    const r = await startDownload(request());
    await startDownload(request({ id: 'capsule:1', url: 'https://x.org/c.pdf' }));
    await removeDownload('magazine:42');
    expect(fileSystemState.files.has(r.localUri)).toBe(false);
    expect((await listDownloads()).map((d) => d.id)).toEqual(['capsule:1']);
  });

  it('rewrites the manifest unchanged when the id has no record, and ignores a failed delete', async () => {
    await startDownload(request());
    const before = kvMemory.data.get(DOWNLOADS_KEY);
    // An unknown id still leads to a write. Decoding and encoding again gives the very same text,
    // so the log is needed to see that the write took place.
    await removeDownload('nothing:1');
    expect(kvMemory.data.get(DOWNLOADS_KEY)).toBe(before);
    expect(kvMemory.log.at(-1)).toEqual({ op: 'set', key: DOWNLOADS_KEY, value: before });
    fileSystemState.failDeletes = true;
    // The failed file deletion is swallowed and the record goes anyway. removeDownloadsOf differs:
    // there a record stays while its file could not be deleted.
    await removeDownload('magazine:42');
    expect(await listDownloads()).toEqual([]);
  });

  it('sees a download whose manifest write was started before it', async () => {
    const gate = deferred<void>();
    // The real method is taken before the spy replaces it, so the gated version can pass the write
    // on without calling itself.
    const set = kvMemory.set.bind(kvMemory);
    const spy = jest.spyOn(kvMemory, 'set').mockImplementation(async (k, v) => {
      await gate.promise;
      return set(k, v);
    });
    const download = startDownload(request());
    // Waits until the download has read the manifest, which happens inside the lock, so it is
    // certain to hold its turn before the removal is asked for.
    while (!kvMemory.log.some((e) => e.op === 'get' && e.key === DOWNLOADS_KEY)) {
      await new Promise((r) => setImmediate(r));
    }
    // The manifest change of the download holds the key; the removal queues behind it.
    const removal = removeDownload('magazine:42');
    gate.resolve();
    await Promise.all([download, removal]);
    spy.mockRestore();
    // An empty list shows that the removal read the manifest after the download's write. Had it
    // read earlier, it would have found no record, and the download would still be listed.
    expect(await listDownloads()).toEqual([]);
  });
});

describe('openDownload', () => {
  // localUri ends in ".pdf" whatever the address, so the cases below show that the shared type is
  // taken from the web address and not from the saved file's name.
  const record = (url: string): DownloadRecord => ({
    id: 'magazine:1',
    url,
    localUri: 'file:///docs/orv-downloads/m.pdf',
    sizeBytes: 1,
    downloadedAt: NOW.toISOString(),
    title: 'June',
    type: 'ebook',
    sourceMeta: {},
  });

  // Only the end of the path counts, in either letter case, once the query and fragment are cut.
  // "get?file=a.pdf" is left with "get", and "a.pdf.zip" ends in ".zip", so both go to the share
  // sheet without a type.
  it.each([
    ['https://x.org/a.pdf', 'application/pdf'],
    ['https://x.org/A.PDF', 'application/pdf'],
    [MAG, 'application/pdf'],
    ['https://x.org/a.pdf#page=2', 'application/pdf'],
    ['https://x.org/get?file=a.pdf', undefined],
    ['https://x.org/a.pdf.zip', undefined],
  ])('shares %s with the type %p', async (url, mimeType) => {
    await openDownload(record(url));
    expect(sharingState.files).toEqual([
      {
        uri: 'file:///docs/orv-downloads/m.pdf',
        options: mimeType ? { dialogTitle: 'June', mimeType } : { dialogTitle: 'June' },
      },
    ]);
    expect(isPdfUrl(url)).toBe(mimeType !== undefined);
  });

  it('fails when this build has no file sharing', async () => {
    sharingState.fileSharingPresent = false;
    await expect(openDownload(record('https://x.org/a.pdf'))).rejects.toThrow(NO_SHARING_MESSAGE);
    expect(sharingState.files).toEqual([]);
  });

  // This check comes after the one for sharing support in the build, so the two failures keep
  // separate messages; in both, nothing reaches the share sheet.
  it('fails when this phone cannot share files', async () => {
    sharingState.fileSharingAvailable = false;
    await expect(openDownload(record('https://x.org/a.pdf'))).rejects.toThrow(CANT_SHARE_MESSAGE);
    expect(sharingState.files).toEqual([]);
  });

  // openDownload does not catch this error, so its callers have to handle the rejection.
  it('passes a failure of the share sheet on', async () => {
    sharingState.fail = true;
    await expect(openDownload(record('https://x.org/a.pdf'))).rejects.toThrow('share failed');
  });
});
